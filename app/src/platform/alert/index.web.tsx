/*
 * Shows queued alerts one at a time in a modal. Raising an alert only adds an entry to the
 * module-level queue; the mounted host subscribes to that queue, draws its oldest entry and
 * removes it once answered, which brings up the next. An alert raised before the host is mounted
 * waits in the queue and appears when it mounts.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { currentAlert, dismissAlert, enqueueAlert, subscribeAlerts } from './alertQueue';
import type { AlertButton, AlertFacility } from './types';
import { palette } from '../../components/palette';

/**
 * Returns before the person has answered; the choice comes back only through the pressed button's
 * onPress.
 */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}

/** Draws the alerts of the browser, where the system alert does nothing; mounted once by the root. */
export function AlertHost() {
  // The snapshot is the queue entry itself, which stays the same object while it is first, so
  // queueing a second alert does not redraw the first. The third argument is the snapshot React
  // uses for server rendering.
  const shown = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!shown) return null;

  const answer = (button: AlertButton) => {
    // Dismissing comes first so that the alert is closed even if the handler throws. Removal goes
    // by id, so an alert the handler raises is kept and shown next.
    dismissAlert(shown.id);
    button.onPress?.();
  };
  const cancel = shown.buttons.find((button) => button.style === 'cancel');

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        // A request to close without a button, such as Escape, counts as pressing the cancel
        // button. With no such button it is ignored and the alert stays until a button is pressed.
        if (cancel) answer(cancel);
      }}
    >
      <View style={styles.veil}>
        <View style={styles.card} accessibilityRole="alert" testID="alert">
          <Text style={styles.title}>{shown.title}</Text>
          {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                testID={`alert-button-${index}`}
                onPress={() => answer(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A compile-time check that both exports match the shared contract; the object itself is
// discarded.
({ alert, AlertHost }) satisfies AlertFacility;

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: palette.black },
  message: { fontSize: 15, color: palette.grey10, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.primary },
  cancel: { color: palette.grey20 },
  destructive: { color: palette.red50 },
});

export type { AlertButton, AlertFacility, ShowAlert } from './types';
