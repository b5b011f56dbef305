/*
 * Draws a list of service steps whose order can be changed by a long press and a drag, with an
 * edit button on each row. The list hands every row a function that starts the drag and a flag
 * telling whether that row is lifted; the row ties the first to its long press and passes the
 * second on to the animated wrapper. The finished order is not stored here but reported to the
 * caller, as are the edit requests.
 */
import { useEffect, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { getLink } from '../backend';
import { images } from '../assets/images';
import { Icon, palette, styles } from '../components';
import type { ServiceStepRecord } from '../state';

/**
 * The size of a fully lifted row against a resting one: at 1.1 the 50 wide picture is drawn 55
 * wide.
 */
const LIFT_SCALE = Platform.OS === 'ios' ? 1.1 : 1.07;
/**
 * Used in both directions, so a row bounces at the end of shrinking as well as of growing.
 */
const LIFT = { duration: 300, easing: Easing.bounce };

export interface SortableStepsProps {
  steps: ServiceStepRecord[];
  /** False while the order is being stored: a row cannot be lifted then. */
  sortable: boolean;
  /**
   * Gets the whole list in its new order, not the moved step alone. Nothing here compares it with
   * the old order, so the caller has to cope with an unchanged list.
   */
  onOrdered: (steps: ServiceStepRecord[]) => void;
  onEdit: (step: ServiceStepRecord) => void;
  footer?: ReactNode;
}

/** The steps, reordered by pressing and holding a row and dragging it to its new place. */
export function SortableSteps({ steps, sortable, onOrdered, onEdit, footer }: SortableStepsProps) {
  return (
    <GestureHandlerRootView style={sortStyles.root}>
      <DraggableFlatList
        testID="steps-list"
        data={steps}
        keyExtractor={(step) => String(step.Id)}
        onDragEnd={({ data }) => onOrdered(data)}
        containerStyle={sortStyles.root}
        contentContainerStyle={sortStyles.content}
        ListFooterComponent={<>{footer}</>}
        renderItem={(params) => (
          <StepRow {...params} sortable={sortable} onEdit={() => onEdit(params.item)} />
        )}
      />
    </GestureHandlerRootView>
  );
}

function StepRow({
  item: step,
  drag,
  isActive,
  sortable,
  onEdit,
}: RenderItemParams<ServiceStepRecord> & { sortable: boolean; onEdit: () => void }) {
  // A step without an image gives null, and the row then shows the bundled placeholder.
  const link = step.Image ? getLink(step.Image) : null;
  const id = `step-${step.Id}`;
  // While `sortable` is false the long press has no handler, so the row stays in place, yet its
  // edit button still works.
  return (
    <Lifted active={isActive}>
      <Pressable
        onLongPress={sortable ? drag : undefined}
        disabled={isActive}
        style={sortStyles.row}
        testID={id}
      >
        <Image source={link ? { uri: link } : images.noImage} style={sortStyles.picture} />
        <View style={sortStyles.body}>
          <Text style={[styles.label, sortStyles.name]} selectable={false}>
            {step.Name}
          </Text>
          <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail" selectable={false}>
            {step.Des}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sửa bước"
          hitSlop={10}
          onPress={onEdit}
          testID={`${id}-edit`}
        >
          <Icon type="simple-line-icon" name="pencil" size={18} color={palette.black50} />
        </Pressable>
      </Pressable>
    </Lifted>
  );
}

/** Grows a lifted row and deepens its shadow, and lets it shrink back the same way. */
function Lifted({ active, children }: { active: boolean; children: ReactNode }) {
  // Runs from 0 (at rest) to 1 (lifted). Scale and shadow all derive from this one value, so they
  // cannot drift apart.
  const lift = useSharedValue(0);
  useEffect(() => {
    lift.value = withTiming(active ? 1 : 0, LIFT);
  }, [active, lift]);
  // Halfway up, at 0.5 with a scale of 1.1, the row is drawn at 1.05 with shadow opacity 0.225,
  // radius 6 and elevation 5.5. Android draws its shadow from the elevation, iOS from the shadow
  // properties.
  const look = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + (LIFT_SCALE - 1) * lift.value }],
    shadowOpacity: 0.1 + 0.25 * lift.value,
    shadowRadius: 2 + 8 * lift.value,
    elevation: 1 + 9 * lift.value,
  }));
  return <Animated.View style={[sortStyles.lifted, look]}>{children}</Animated.View>;
}

const sortStyles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 90 },
  lifted: {
    backgroundColor: palette.white,
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 6,
    shadowColor: palette.black0,
    shadowOffset: { width: 0, height: 2 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    // A mouse drag moves the row, not a text selection.
    userSelect: 'none',
  },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: palette.white20 },
  body: { flex: 1, marginHorizontal: 10 },
  name: { fontWeight: 'bold' },
});
