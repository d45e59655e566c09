/*
 * Lays out the menu's rows of chips for the fit, the sleep timer and the volume boost, and the
 * buttons that set or clear the two repeat marks. It holds no state: the values in force come in
 * as props, a press calls the matching handler, and the caller's next render shows the result. One
 * local helper builds the chip rows and another the repeat buttons.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OptionChoice } from './OptionChoice';
import { OptionGroup } from './OptionGroup';
import { SLEEP_CHOICES, type SleepChoice } from './sleepTimer';
import { clockText } from './swipeRules';
import { BOOST_CHOICES, FIT_CHOICES, type FitMode } from './videoChoices';
import { useT } from '../i18n/LanguageContext';

export const FIT_LABEL = 'Fit';
export const SLEEP_TIMER_LABEL = 'Sleep timer';
export const VOLUME_BOOST_LABEL = 'Volume boost';
export const AB_REPEAT_LABEL = 'A-B repeat';
export const MARK_A_LABEL = 'Mark A';
export const MARK_B_LABEL = 'Mark B';
export const CLEAR_REPEAT_LABEL = 'Clear A-B repeat';
export const NO_BOOST_LABEL = 'Off';
/** Under the sleep timer's choices while a minute timer runs: "Pauses in 14 min". */
export const SLEEP_LEFT_PREFIX = 'Pauses in ';

type Props = {
  fit: FitMode;
  onFit: (fit: FitMode) => void;
  sleep: SleepChoice;
  /** How long a minute timer has left; null for the other choices. */
  sleepLeftMs: number | null;
  onSleep: (choice: SleepChoice) => void;
  /** Null where the platform can't raise the volume past the file's own: no such choice then. */
  boostPercent: number | null;
  onBoost: (percent: number) => void;
  /**
   * Each mark can be set without the other, so either may be null by itself.
   */
  repeat: { a: number | null; b: number | null };
  onRepeat: (end: 'a' | 'b' | 'clear') => void;
};

/** The menu's picture and sound tools: the fit, the sleep timer, the volume boost and "A-B repeat". */
export function PictureSoundOptions(props: Props) {
  const { repeat } = props;
  const { t, translate, number } = useT();
  // The type parameter ties the choices, the current value and the handler together, so rows of
  // words and rows of numbers share one builder. A current value that isn't among the choices
  // leaves every chip unchecked.
  const row = <T extends string | number>(
    choices: readonly { value: T; label: string }[],
    current: T,
    onPress: (value: T) => void,
  ) => (
    <View style={styles.row}>
      {choices.map((choice) => (
        <OptionChoice
          key={String(choice.value)}
          label={choice.label}
          checked={current === choice.value}
          onPress={() => onPress(choice.value)}
          compact
        />
      ))}
    </View>
  );
  const button = (label: string, text: string, end: 'a' | 'b' | 'clear') => (
    <Pressable
      style={styles.button}
      onPress={() => props.onRepeat(end)}
      accessibilityRole="button"
      accessibilityLabel={translate(label)}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
  // Tests for null and not for falsiness, so a mark at 0 ms shows as a time while an unset one
  // shows a dash.
  const at = (ms: number | null) => (ms === null ? '–' : clockText(ms));
  // The minutes left are rounded up and never fall below 1: 800,000 ms is about 13.3 minutes and
  // shows 14, and 0 ms still shows 1. A boost of 100 percent is labelled "Off", since it leaves
  // the volume as it is. The clear button appears as soon as either mark is set.
  return (
    <>
      <OptionGroup label={FIT_LABEL}>{row(FIT_CHOICES, props.fit, props.onFit)}</OptionGroup>
      <OptionGroup label={SLEEP_TIMER_LABEL}>
        {row(SLEEP_CHOICES, props.sleep, props.onSleep)}
        {props.sleepLeftMs !== null && (
          <Text style={styles.note}>
            {t('Pauses in {{minutes}} min', { minutes: Math.max(1, Math.ceil(props.sleepLeftMs / 60_000)) })}
          </Text>
        )}
      </OptionGroup>
      {props.boostPercent !== null && (
        <OptionGroup label={VOLUME_BOOST_LABEL}>
          {row(
            BOOST_CHOICES.map((percent) => ({
              value: percent,
              label: percent === 100 ? NO_BOOST_LABEL : `${number(percent)} %`,
            })),
            props.boostPercent,
            props.onBoost,
          )}
        </OptionGroup>
      )}
      <View style={styles.section} accessibilityLabel={t(AB_REPEAT_LABEL)}>
        <Text style={styles.sectionLabel}>{t(AB_REPEAT_LABEL)}</Text>
        <View style={styles.row}>
          {button(MARK_A_LABEL, `A ${at(repeat.a)}`, 'a')}
          {button(MARK_B_LABEL, `B ${at(repeat.b)}`, 'b')}
          {(repeat.a !== null || repeat.b !== null) && button(CLEAR_REPEAT_LABEL, t('Clear'), 'clear')}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  section: { paddingHorizontal: 16, paddingVertical: 6 },
  sectionLabel: { fontSize: 13, fontWeight: '600', color: 'rgba(0, 0, 0, 0.6)', marginBottom: 4 },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
  },
  buttonText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  note: { fontSize: 13, color: 'rgba(0, 0, 0, 0.6)', marginTop: 6 },
});
