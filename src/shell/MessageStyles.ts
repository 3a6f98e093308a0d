/*
 * Centred text styles for messages. The first two take size and width from the layout helpers,
 * computed once at load; `dialogMessage` has a fixed size and leaves width and colour to the place
 * that uses it.
 */
import { StyleSheet } from 'react-native';

import { widthPercent, responsiveFontSize } from './layout';
import { Palette } from './Palette';

export const MessageStyles = StyleSheet.create({
  messageText: {
    fontFamily: 'Gadugi-Bold',
    fontSize: responsiveFontSize(3.5),
    width: widthPercent(70),
    alignSelf: 'center',
    textAlign: 'center',
    letterSpacing: 0.5,
    color: Palette.black,
  },
  messageText_small: {
    fontFamily: 'Gadugi-Normal',
    fontSize: responsiveFontSize(2.2),
    width: widthPercent(80),
    alignSelf: 'center',
    textAlign: 'center',
    letterSpacing: 0.5,
    color: Palette.black,
  },
  dialogMessage: {
    fontFamily: 'Gadugi-Normal',
    fontSize: 18,
    textAlign: 'center',
  },
});
