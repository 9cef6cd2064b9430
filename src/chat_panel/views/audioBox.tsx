import { useEffect, useState } from 'react';
import { AUDIO_MARK_ALTERNATION_MS } from '@/config/consultationTiming';
import { colors, textSize } from '@/theme/theme';
import { sf, sw } from '../utils/pixmet';
import { EqualizerIcon, VolumeDownIcon, VolumeUpIcon } from './icons';

/** The speaker mark: volume-up, alternating with volume-down every second while playing. */
function AudioFrequencyStatusView({ playing }: { playing: boolean }) {
  const [down, setDown] = useState(false);
  useEffect(() => {
    if (!playing) return;
    const timer = setTimeout(() => setDown((d) => !d), AUDIO_MARK_ALTERNATION_MS);
    return () => clearTimeout(timer);
  }, [playing, down]);
  const Mark = down ? VolumeDownIcon : VolumeUpIcon;
  return <Mark size={sw(20)} color={colors.accent} />;
}

/** A voice message: the speaker mark, two equaliser marks and the length in seconds. */
export function AudioBox({ voiceLength, playing }: { voiceLength: number; playing: boolean }) {
  return (
    <div data-testid="audio-box" data-playing={playing} style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: sw(20), height: sw(20), display: 'flex' }}>
        {/* A new drawing of the box begins with volume-up. */}
        <AudioFrequencyStatusView key={String(playing)} playing={playing} />
      </div>
      <div style={{ width: sw(5) }} />
      <EqualizerIcon size={sw(25)} color={colors.accent} />
      <EqualizerIcon size={sw(25)} color={colors.accent} style={{ marginLeft: -sw(8) }} />
      {voiceLength > 0 && (
        <span
          style={{
            maxWidth: sw(75),
            overflow: 'hidden',
            color: colors.black,
            fontSize: sf(textSize.medium),
            whiteSpace: 'nowrap',
          }}
        >
          {`'${voiceLength}`}
        </span>
      )}
    </div>
  );
}
