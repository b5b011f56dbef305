/*
 * Requests the start-up reference data once mounted, stores the decorated answer in the shared
 * state and switches the root to Loading. When that fails it stays on screen, and the retry text
 * runs the same function again. The failed flag swaps the loading text for the retry text, and
 * unreachable adds the offline heading above it.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isCallRefusal, showError } from '../../backend';
import { palette } from '../../components';
import { changeScreen, decorateHostInfo, setHostInfo, useAppDispatch } from '../../state';
import { startupAppInfo } from '../../api/startupReads';

/** Fetches the reference data that every picker needs, then hands over to Loading. */
export function Welcome() {
  const dispatch = useAppDispatch();
  const [failed, setFailed] = useState(false);
  // The call got no answer at all (no network, the backend away), as when started offline.
  const [unreachable, setUnreachable] = useState(false);

  const fetchReferenceData = useCallback(async () => {
    // Clearing this first brings the loading text back during a retry; unreachable can keep its
    // old value, as it is read together with failed.
    setFailed(false);
    let host = null;
    let answered = true;
    try {
      host = decorateHostInfo(await startupAppInfo());
    } catch (failure) {
      host = null;
      // A SyntaxError means a reply came but did not parse, so it counts as answered and the
      // offline heading stays away.
      answered = isCallRefusal(failure) || failure instanceof SyntaxError;
    }
    if (!host) {
      showError();
      setUnreachable(!answered);
      setFailed(true);
      return;
    }
    // Stored before the switch, so that Loading finds the reference data in place.
    dispatch(setHostInfo(host));
    dispatch(changeScreen('Loading'));
  }, [dispatch]);

  useEffect(() => {
    fetchReferenceData();
  }, [fetchReferenceData]);

  return (
    <View style={welcomeStyles.screen}>
      {failed && unreachable ? (
        <Text style={welcomeStyles.offline} role="heading" testID="welcome-offline">
          Không có kết nối
        </Text>
      ) : null}
      {failed ? (
        <Text style={welcomeStyles.retry} onPress={fetchReferenceData} testID="welcome-retry">
          {'Có lỗi xảy ra.\nVui lòng kiểm tra internet và '}
          <Text style={welcomeStyles.link}>thử lại</Text>
        </Text>
      ) : (
        <Text testID="loading-text">Loading...</Text>
      )}
    </View>
  );
}

const welcomeStyles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  offline: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  retry: { fontSize: 16, textAlign: 'center' },
  link: { color: palette.link },
});
