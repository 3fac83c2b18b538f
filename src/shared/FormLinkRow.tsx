import { Pressable, Text } from 'react-native';

import { formStyles } from './formStyles';

/** A line under a form, "prompt" then the highlighted link; the whole line takes the tap. */
export function FormLinkRow({ prompt, link, onPress }: { prompt: string; link: string; onPress: () => void }) {
  return (
    <Pressable
      style={formStyles.linkRow}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={`${prompt} ${link}`}
    >
      <Text style={formStyles.linkText}>
        {prompt} <Text style={formStyles.link}>{link}</Text>
      </Text>
    </Pressable>
  );
}
