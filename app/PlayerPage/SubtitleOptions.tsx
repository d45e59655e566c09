/*
 * Draws the subtitle part of the player's options menu: a stepper for the delay, then size,
 * background box and position. It holds no state of its own. The current values come in as props,
 * a press goes out through `onDelayStep` or `onStyle`, and the new choice shows only once the
 * parent passes the changed value back.
 */
import { StyleSheet, View } from 'react-native';
import { OptionChoice } from './OptionChoice';
import { OptionGroup } from './OptionGroup';
import { OptionStepper } from './OptionStepper';
import { OptionToggle } from './OptionToggle';
import { SUBTITLE_POSITIONS, SUBTITLE_SIZES, type SubtitleStyle } from './subtitleStyle';
import { subtitleDelayText } from './videoChoices';
import { useT } from '../i18n/LanguageContext';

/**
 * The labels are English text that also serves as the key given to `t`. They are exported, so a
 * changed wording must match the translations and whatever finds a control by its label.
 */
export const SUBTITLE_DELAY_LABEL = 'Subtitle delay';
export const SUBTITLES_EARLIER_LABEL = 'Subtitles 0.1 s earlier';
export const SUBTITLES_LATER_LABEL = 'Subtitles 0.1 s later';
export const SUBTITLE_STYLE_LABEL = 'Subtitle style';
export const SUBTITLE_SIZE_LABEL = 'Subtitle size';
export const SUBTITLE_BACKGROUND_LABEL = 'Background box';
export const SUBTITLE_POSITION_LABEL = 'Subtitle position';

type Props = {
  delayMs: number;
  /**
   * Tells the direction only, -1 for earlier and 1 for later. The size of a step and the new delay
   * are the parent's to work out.
   */
  onDelayStep: (steps: -1 | 1) => void;
  style: SubtitleStyle;
  /**
   * Carries just the field that changed, such as `{ background: false }`, so the parent must merge
   * it into the full style or the other two are lost.
   */
  onStyle: (change: Partial<SubtitleStyle>) => void;
};

/** The menu's subtitle timing (this video's) and look (every video's). */
export function SubtitleOptions({ delayMs, onDelayStep, style, onStyle }: Props) {
  const { t } = useT();
  return (
    <>
      <OptionStepper
        label={SUBTITLE_DELAY_LABEL}
        value={subtitleDelayText(delayMs)}
        lessLabel={SUBTITLES_EARLIER_LABEL}
        moreLabel={SUBTITLES_LATER_LABEL}
        onStep={onDelayStep}
      />
      <View accessibilityLabel={t(SUBTITLE_STYLE_LABEL)}>
        <OptionGroup label={t('Subtitle style: size')}>
          <View style={styles.row} accessibilityLabel={t(SUBTITLE_SIZE_LABEL)}>
            {SUBTITLE_SIZES.map((size) => (
              <OptionChoice
                key={size.value}
                label={size.label}
                checked={style.size === size.value}
                onPress={() => onStyle({ size: size.value })}
                compact
              />
            ))}
          </View>
        </OptionGroup>
        <OptionToggle
          label={SUBTITLE_BACKGROUND_LABEL}
          value={style.background}
          onChange={(background) => onStyle({ background })}
        />
        <OptionGroup label={SUBTITLE_POSITION_LABEL}>
          <View style={styles.row}>
            {SUBTITLE_POSITIONS.map((position) => (
              <OptionChoice
                key={position.value}
                label={position.label}
                checked={style.position === position.value}
                onPress={() => onStyle({ position: position.value })}
                compact
              />
            ))}
          </View>
        </OptionGroup>
      </View>
    </>
  );
}

/**
 * Wrapping lets the choices run onto a second line when the row is too narrow for them.
 */
const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 } });
