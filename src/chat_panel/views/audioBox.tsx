import { useEffect, useState } from 'react';
import { AUDIO_MARK_ALTERNATION_MS } from '@/config/consultationTiming';
import { colors } from '@/theme/theme';
import { sw } from '../utils/pixmet';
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
    <div data-testid="audio-box" data-playing={playing} className="av-chat-audio">
      <div className="av-chat-audio-mark">
        {/* A new drawing of the box begins with volume-up. */}
        <AudioFrequencyStatusView key={String(playing)} playing={playing} />
      </div>
      <div className="av-chat-audio-gap" />
      <EqualizerIcon size={sw(25)} color={colors.accent} />
      <EqualizerIcon size={sw(25)} color={colors.accent} className="av-chat-audio-bars" />
      {voiceLength > 0 && <span className="av-chat-audio-length">{`'${voiceLength}`}</span>}
    </div>
  );
}
