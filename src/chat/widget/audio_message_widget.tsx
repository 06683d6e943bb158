/*
 * Wraps the audio player in the common message row and media box, taking the bubble's message text
 * as the address of the recording.
 */
import { memo } from 'react';

import { AudioPlayerWidget } from './audio_player_widget';
import { MediaBox } from './media_box';
import { MessageRow, type BubbleProps } from './message_row';

/** A voice message with its own player. */
export const AudioMessageWidget = memo(function AudioMessageWidget(props: BubbleProps) {
  return (
    <MessageRow bubble={props}>
      <MediaBox mine={props.mine}>
        <AudioPlayerWidget url={props.message} />
      </MediaBox>
    </MessageRow>
  );
});
