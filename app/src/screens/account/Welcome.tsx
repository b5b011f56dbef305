import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showError } from '../../backend';
import { palette } from '../../components';
import { changeScreen, decorateHostInfo, setHostInfo, useAppDispatch } from '../../state';
import { startupAppInfo } from '../../api/startupReads';

/** Fetches the reference data that every picker needs, then hands over to Loading. */
export function Welcome() {
  const dispatch = useAppDispatch();
  const [failed, setFailed] = useState(false);

  const fetchReferenceData = useCallback(async () => {
    setFailed(false);
    let host = null;
    try {
      host = decorateHostInfo(await startupAppInfo());
    } catch {
      host = null;
    }
    if (!host) {
      showError();
      setFailed(true);
      return;
    }
    dispatch(setHostInfo(host));
    dispatch(changeScreen('Loading'));
  }, [dispatch]);

  useEffect(() => {
    fetchReferenceData();
  }, [fetchReferenceData]);

  return (
    <View style={welcomeStyles.screen}>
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
  retry: { fontSize: 16, textAlign: 'center' },
  link: { color: palette.link },
});
