/*
 * Shows a picture message inside the common row and media box, and hands the row a press handler
 * that opens the same address full screen. A picture that can't be loaded is replaced by a bundled
 * one.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { pushPage } from '../../utils/navigation';
import { MediaBox } from './media_box';
import { MessageRow, type BubbleProps } from './message_row';

const PLACEHOLDER = require('../../../assets/team_detail_page.png');

/** A picture message; a tap on it (not on the avatar) opens the picture full screen. */
export const ImageMessageWidget = memo(function ImageMessageWidget(props: BubbleProps) {
  // An empty address starts as failed, so the placeholder and its label appear at once without a
  // load being tried. Nothing sets it back to false.
  const [failed, setFailed] = useState(props.message === '');
  const open = () =>
    void pushPage('FullScreenImagePage', { imageUrl: props.message, heroTag: '', isIcon: false, fade: true });
  return (
    <MessageRow bubble={props} onPressContent={open}>
      <MediaBox mine={props.mine} square>
        <Image
          testID="chat-image"
          source={failed ? PLACEHOLDER : { uri: props.message }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel={failed ? '图片无法显示' : '图片'}
          onError={() => setFailed(true)}
        />
      </MediaBox>
    </MessageRow>
  );
});
