/*
 * Lays out the frame that account forms share: a title and the caller's fields on a shadowed card,
 * inside a scrolling area that makes room for the keyboard. It holds no state; the caller passes
 * the content as children.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { styles } from '../../../components';

export interface AccountCardProps {
  title: string;
  children: ReactNode;
}

/** The light screen of the account forms with its card, at most 600 wide, in the middle. */
export function AccountCard({ title, children }: AccountCardProps) {
  // With "handled", a press on a button in the card works at once while the keyboard is open,
  // instead of just closing it.
  return (
    <KeyboardAvoidingView
      style={cardStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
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
 * flexGrow centres a short card yet lets a long one scroll.
 */
const cardStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fafafa' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 600,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 24,
  },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    color: '#242126',
    textAlign: 'center',
    marginBottom: 24,
  },
});
