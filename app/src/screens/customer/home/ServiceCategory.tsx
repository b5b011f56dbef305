/*
 * Lists the service groups held in the store, each as a caption above a horizontally scrolling row
 * of tiles. Pressing a tile hands the user's id and the service to categoryPress, which picks the
 * destination: the login screen by way of the store, or a screen of the navigator with its
 * parameters. ServiceRow draws one group and keeps its own count of the tiles whose pictures may
 * load.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLink } from '../../../backend';
import { changeScreen, useAppDispatch, useAppSelector, type ServiceKind } from '../../../state';
import type { HomeNavigation } from '../../../navigation/homeNavigation';
import { categoryPress } from './serviceCategoryRules';
import { useTilesInView } from './tilesInView';

/**
 * Shared by the tile style and useTilesInView, so the count of tiles in view keeps to the width
 * really drawn.
 */
const TILE_WIDTH = 140;

/** "Đặt lịch": the service categories by group, each a door into the booking wizard. */
export function ServiceCategory({ navigation }: { navigation: HomeNavigation }) {
  const groups = useAppSelector((state) => state.host.data.groupServices);
  const userId = useAppSelector((state) => state.user.info.Id);
  const dispatch = useAppDispatch();

  // Login is reached by dispatching changeScreen, not through the navigator; any other destination
  // goes to navigate together with its params.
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
          <ServiceRow items={group.Children} onOpen={open} />
        </View>
      ))}
    </View>
  );
}

/**
 * One group's tiles side by side. A tile's picture is fetched when the tile first comes into
 * view, and stays.
 */
function ServiceRow({
  items,
  onOpen,
}: {
  items: ServiceKind[];
  onOpen: (item: ServiceKind) => void;
}) {
  // Each row scrolls separately and needs its own count. The hook could not be called inside the
  // map over groups, so the row is a component of its own.
  const { drawn, rowProps } = useTilesInView(TILE_WIDTH);
  // Tiles from index drawn onwards get an empty box of the picture's size, so nothing shifts when
  // the picture replaces it.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator {...rowProps}>
      {items.map((item, index) => (
        <Pressable
          key={item.Id}
          style={categoryStyles.tile}
          onPress={() => onOpen(item)}
          accessibilityRole="button"
          testID={`service-category-${item.Id}`}
        >
          {index < drawn ? (
            <Image
              source={{ uri: getLink(item.DefaultThumb) ?? undefined }}
              style={categoryStyles.picture}
            />
          ) : (
            <View style={categoryStyles.picture} />
          )}
          <Text style={categoryStyles.name} numberOfLines={1} ellipsizeMode="middle">
            {item.Name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const categoryStyles = StyleSheet.create({
  caption: { fontSize: 18, fontWeight: 'bold', margin: 5 },
  group: { height: 140 },
  groupName: { fontSize: 16, fontWeight: 'bold', marginHorizontal: 5 },
  tile: { width: TILE_WIDTH, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  picture: { width: 50, height: 50, borderRadius: 10 },
  name: { marginTop: 8, paddingHorizontal: 5 },
});
