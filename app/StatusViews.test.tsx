import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { InfoDialog } from './DialogWindow/InfoDialog';
import { LoadingWidget } from './LoadingWidget';
import { WarningInfoWidget } from './WarningInfoWidget';

test('the loading view shows its animation and caption; on Android the ring turns on the native driver', () => {
  const timing = jest.spyOn(Animated, 'timing');
  render(<LoadingWidget />);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.getByText('Loading Videos')).toBeTruthy();
  expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).toEqual([true]);
  timing.mockRestore();
});

test.each(['short', 'a much longer message '.repeat(40)])('the banner keeps its height of 100 (%#)', (message) => {
  render(<WarningInfoWidget title="Warning" message={message} />);
  const banner = StyleSheet.flatten(screen.getByRole('alert').props.style);
  expect(banner.height).toBe(100);
  expect(screen.getByText('Warning')).toBeTruthy();
});

test('OK closes the dialog and does nothing else', () => {
  const onClose = jest.fn();
  render(<InfoDialog title="Info" message="Fetching is in process please wait." onClose={onClose} />);
  expect(screen.getByText('Fetching is in process please wait.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
