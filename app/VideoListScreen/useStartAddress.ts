import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { targetOfPath } from '../appLinking';
import type { RootStackParamList } from '../navigation';
import type { Services } from '../platform/services';

export const START_ADDRESS_FAILED_PREFIX = 'Could not open the start address: ';

type Navigation = Pick<NativeStackNavigationProp<RootStackParamList, 'Home'>, 'push' | 'replaceParams'>;

/**
 * Opens what the address the app was started at names: a folder or a search on this page, or a
 * player page for a video that is still there. It waits for the page's first pass to end, by when
 * the stored list has normally arrived; a view opened earlier would be overtaken by the pass that
 * the list's arrival starts.
 */
export function useStartAddress(
  services: Pick<Services, 'address' | 'fileSystem' | 'log'>,
  navigation: Navigation,
  isLoading: boolean,
): void {
  const phase = useRef<'before first pass' | 'first pass' | 'done'>('before first pass');
  useEffect(() => {
    if (phase.current === 'before first pass' && isLoading) phase.current = 'first pass';
    if (phase.current !== 'first pass' || isLoading) return;
    phase.current = 'done';
    const address = services.address.takeStartAddress();
    const target = address === null ? null : targetOfPath(address);
    if (target === null) return;
    if (target.page === 'Home') {
      if (target.view) navigation.replaceParams(target.view);
      return;
    }
    const { videoPath } = target;
    void services.fileSystem.fileExists(videoPath).then((exists) => {
      if (!exists.ok) services.log.print(START_ADDRESS_FAILED_PREFIX + exists.error);
      else if (exists.value) navigation.push('Player', { videoPath });
    });
  }, [isLoading, services, navigation]);
}
