/*
 * Frames a form: a title and the given children on a centred card, inside a scroll view that makes
 * room for the keyboard.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { styles } from '../../../components';
import { keyboardAvoidance } from '../../../platform/device';
import { palette } from '../../../components/palette';

export interface AccountCardProps {
  title: string;
  children: ReactNode;
}

/** The light screen of the account forms with its card, at most 600 wide, in the middle. */
export function AccountCard({ title, children }: AccountCardProps) {
  // With "handled", a press on a button in the card works while the keyboard is open; by default
  // the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={cardStyles.screen} behavior={keyboardAvoidance()}>
      <ScrollView contentContainerStyle={cardStyles.content} keyboardShouldPersistTaps="handled">
        <View style={[cardStyles.card, styles.shadow]}>
          <Text style={cardStyles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` stretches the content to the screen's height so a short card can be centred, while a
 * longer one still scrolls. The card fills a narrow screen and stops growing at 600.
 */
const cardStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey90 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 600,
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 24,
  },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    color: palette.ink,
    textAlign: 'center',
    marginBottom: 24,
  },
});
