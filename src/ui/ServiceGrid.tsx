import { useTheme } from '@react-navigation/native';
import {
  Component,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import {
  CAPTION_FONT_SIZE,
  CAPTION_LINE_HEIGHT,
  fitCaptionInCell,
  MAX_FONT_SCALE,
} from './captionFit';
import { MaterialIcon } from './MaterialIcon';
import { readServiceEntry } from '../catalogue/entries';
import { materialGlyphFor } from '../catalogue/icons';
import type { ServiceEntry, ServiceList } from '../catalogue/types';

const MAX_CELL_EXTENT = 150;

/** As many columns as it takes for no cell to be wider than the maximum extent. */
function columnCount(listWidth: number): number {
  return Math.max(1, Math.ceil(listWidth / MAX_CELL_EXTENT));
}

type OnServiceSelected = (link: string) => void;

// The side of the grid's square cells, for the tiles inside them.
const CellSideContext = createContext(MAX_CELL_EXTENT);

/** The tile of one service entry. */
function getItems(
  name: string,
  link: string,
  icon: string,
  onServiceSelected: OnServiceSelected,
): ReactNode {
  return <ServiceTile name={name} link={link} icon={icon} onServiceSelected={onServiceSelected} />;
}

function ServiceTile({
  name,
  link,
  icon,
  onServiceSelected,
}: {
  name: string;
  link: string;
  icon: string;
  onServiceSelected: OnServiceSelected;
}) {
  const { colors } = useTheme();
  const cellSide = useContext(CellSideContext);
  const { fontScale } = useWindowDimensions();
  const glyph = materialGlyphFor(icon);
  const fit = useMemo(
    () => fitCaptionInCell(name, cellSide, fontScale),
    [name, cellSide, fontScale],
  );
  return (
    <Pressable
      testID="service-tile"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onServiceSelected(link)}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
      style={({ pressed }) => [styles.cellArea, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: colors.primary }]}>
        {fit.iconCircle > 0 && (
          <View
            testID="service-icon"
            style={[
              styles.iconCircle,
              { width: fit.iconCircle, height: fit.iconCircle, borderRadius: fit.iconCircle / 2 },
            ]}
          >
            {glyph !== null && (
              <MaterialIcon name={glyph} size={fit.iconGlyph} color={colors.primary} />
            )}
          </View>
        )}
        <View style={{ height: fit.iconGap }} />
        <Text
          testID="service-caption"
          style={styles.name}
          numberOfLines={fit.numberOfLines}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

function readEntry(item: unknown): { entry: ServiceEntry } | { error: unknown } {
  try {
    return { entry: readServiceEntry(item) };
  } catch (error) {
    return { error };
  }
}

function ErrorPlaceholder() {
  return (
    <View
      testID="service-error"
      style={styles.placeholder}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Unavailable"
    >
      <MaterialIcon name="error-outline" size={32} color="#B00020" />
    </View>
  );
}

function ServiceCell({
  item,
  onServiceSelected,
}: {
  item: unknown;
  onServiceSelected: OnServiceSelected;
}) {
  const read = useMemo(() => readEntry(item), [item]);
  const error = 'error' in read ? read.error : null;
  useEffect(() => {
    if (error !== null) console.log(String(error));
  }, [error]);
  if ('error' in read) return <ErrorPlaceholder />;
  const { name, link, icon } = read.entry;
  return getItems(name, link, icon, onServiceSelected);
}

// A cell that fails to draw for any other reason takes down only itself.
class CellBoundary extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  override render() {
    return this.state.hasFailed ? <ErrorPlaceholder /> : this.props.children;
  }
}

export function ServiceGrid({
  services,
  onServiceSelected,
}: {
  services: ServiceList;
  onServiceSelected: OnServiceSelected;
}) {
  const window = useWindowDimensions();
  // The list spans the panel, which spans the window: a good guess until it is measured.
  const [listSize, setListSize] = useState({ width: window.width, height: window.height });
  const columns = columnCount(listSize.width);
  const cellSide = listSize.width / columns;
  // The list counts rows, not cells: render what fills the screen, and keep little beyond it.
  const rowsOnScreen = Math.max(1, Math.ceil(listSize.height / cellSide));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setListSize((size) =>
      size.width === width && size.height === height ? size : { width, height },
    );
  };

  return (
    <CellSideContext.Provider value={cellSide}>
      <FlatList
        testID="service-grid"
        key={columns}
        style={styles.grid}
        onLayout={onLayout}
        data={services}
        numColumns={columns}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, row) => ({ length: cellSide, offset: cellSide * row, index: row })}
        initialNumToRender={rowsOnScreen + 1}
        maxToRenderPerBatch={rowsOnScreen}
        windowSize={5}
        renderItem={({ item }) => (
          <View testID="service-cell" style={{ width: cellSide, height: cellSide }}>
            <CellBoundary>
              <ServiceCell item={item} onServiceSelected={onServiceSelected} />
            </CellBoundary>
          </View>
        )}
      />
    </CellSideContext.Provider>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  cellArea: { flex: 1, padding: 10 },
  pressed: { opacity: 0.8 },
  tile: {
    flex: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(158, 158, 158, 0.5)',
  },
  iconCircle: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    color: '#FFFFFF',
    fontSize: CAPTION_FONT_SIZE,
    lineHeight: CAPTION_LINE_HEIGHT,
    fontWeight: 'bold',
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  placeholder: { flex: 1, margin: 10, alignItems: 'center', justifyContent: 'center' },
});
