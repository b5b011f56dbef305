import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLink } from '../../../backend';
import { changeScreen, useAppDispatch, useAppSelector, type ServiceKind } from '../../../state';
import type { HomeNavigation } from '../../../navigation/homeNavigation';
import { categoryPress } from './serviceCategoryRules';

/** "Đặt lịch": the service categories by group, each a door into the booking wizard. */
export function ServiceCategory({ navigation }: { navigation: HomeNavigation }) {
  const groups = useAppSelector((state) => state.host.data.groupServices);
  const userId = useAppSelector((state) => state.user.info.Id);
  const dispatch = useAppDispatch();

  const open = (item: ServiceKind) => {
    const press = categoryPress(userId, item);
    if (press.to === 'Login') dispatch(changeScreen('Login'));
    else navigation.navigate(press.to, press.params);
  };

  return (
    <View testID="service-category">
      <Text style={categoryStyles.caption}>Đặt lịch</Text>
      {groups.map((group) => (
        <View key={group.GroupName} style={categoryStyles.group}>
          <Text style={categoryStyles.groupName}>{group.GroupName}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator>
            {group.Children.map((item) => (
              <Pressable
                key={item.Id}
                style={categoryStyles.tile}
                onPress={() => open(item)}
                accessibilityRole="button"
                testID={`service-category-${item.Id}`}
              >
                <Image
                  source={{ uri: getLink(item.DefaultThumb) ?? undefined }}
                  style={categoryStyles.picture}
                />
                <Text style={categoryStyles.name} numberOfLines={1} ellipsizeMode="middle">
                  {item.Name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ))}
    </View>
  );
}

const categoryStyles = StyleSheet.create({
  caption: { fontSize: 18, fontWeight: 'bold', margin: 5 },
  group: { height: 140 },
  groupName: { fontSize: 16, fontWeight: 'bold', marginHorizontal: 5 },
  tile: { width: 140, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  picture: { width: 50, height: 50, borderRadius: 10 },
  name: { marginTop: 8, paddingHorizontal: 5 },
});
