import { Turns } from './turns';
import type { Tabs } from './types';

const turns = new Turns();

/** Android: the app runs as one process, so there is no other copy to wait for or to tell. */
export const tabs = {
  exclusive: (name, task) => turns.run(name, task),
  tell: () => undefined,
  listen: () => () => undefined,
} satisfies Tabs;
