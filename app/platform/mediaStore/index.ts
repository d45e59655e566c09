import { openDatabaseAsync } from 'expo-sqlite';
import { SqliteMediaStore } from './sqlite';
import type { MediaStore } from './types';

/** Android: one table in the app's own SQLite database file. */
export const mediaStore = new SqliteMediaStore(() => openDatabaseAsync('vidshelf-media.db')) satisfies MediaStore;
