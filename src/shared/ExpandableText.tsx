// A long text folded to a number of lines, ended by "... read more"; unfolded it ends with
// " read less". The cut comes from the text layout at the width the box has at that moment.
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import { TextFoldProbe } from '../platform/textFold';
import { directionStyle } from './textDirection';
import { useExpandableText } from './useExpandableText';

export interface ExpandableTextProps {
  text: string;
  /** The most lines the folded text takes. */
  trimLines: number;
}

const TEXT_COLOUR = '#000000';
const LINK_COLOUR = '#2196F3';

/** The app's body text face, as the theme sets it. */
function useBodyTextStyle(): TextStyle {
  const theme = useTheme();
  const face = theme.isV3
    ? theme.fonts.bodyMedium
    : { ...(theme.fonts as unknown as MD2Theme['fonts']).regular, fontSize: 14 };
  return { ...face, color: TEXT_COLOUR };
}

export function ExpandableText({ text, trimLines }: ExpandableTextProps) {
  // A right-to-left text folds and reads right to left, its link at its end.
  const bodyStyle = StyleSheet.flatten([useBodyTextStyle(), directionStyle(text)]);
  const { readMore, _onTapLink, width, onLayout, onFold, links, content } = useExpandableText(text, trimLines);

  let shown = null;
  if (text !== '') {
    if (content.kind === 'linked') {
      shown = (
        <Text style={bodyStyle} allowFontScaling={false} testID="expandableText.text">
          {content.body}
          <Text
            style={styles.link}
            allowFontScaling={false}
            onPress={_onTapLink}
            accessibilityRole="link"
            testID="expandableText.link"
          >
            {content.link}
          </Text>
        </Text>
      );
    } else {
      // Until the fold is known a folded text is clamped, so it never takes more lines.
      const clamp = content.kind === 'measuring' && readMore ? trimLines : undefined;
      shown = (
        <Text style={bodyStyle} allowFontScaling={false} numberOfLines={clamp} testID="expandableText.text">
          {text}
        </Text>
      );
    }
  }

  return (
    <View style={styles.box} onLayout={onLayout} testID="expandableText">
      {shown}
      {text !== '' && (
        <TextFoldProbe
          text={text}
          trimLines={trimLines}
          link={links.readMore}
          style={bodyStyle}
          width={width}
          onFold={onFold}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  link: { color: LINK_COLOUR },
});
