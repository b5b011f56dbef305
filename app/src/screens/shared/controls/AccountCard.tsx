import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { styles } from '../../../components';
import { keyboardAvoidance } from '../../../platform/device';

export interface AccountCardProps {
  title: string;
  children: ReactNode;
}

/** The light screen of the account forms with its card, at most 600 wide, in the middle. */
export function AccountCard({ title, children }: AccountCardProps) {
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
