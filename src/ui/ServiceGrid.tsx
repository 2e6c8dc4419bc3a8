import { Component, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { COLORS } from './colors';
import { APP_GLYPHS, MaterialIcon } from './MaterialIcon';
import { ServiceTile, type OnServiceSelected } from './ServiceTile';
import { readServiceEntry } from '../catalogue/entries';
import { nameInLanguage } from '../catalogue/names';
import type { ServiceEntry, ServiceList } from '../catalogue/types';
import { useLanguage, useMessages } from '../i18n/LanguageProvider';
import { columnCount } from '../text/captionLayout';
import { MAX_FONT_SCALE } from '../text/measure';

function readEntry(item: unknown): { entry: ServiceEntry } | { error: unknown } {
  try {
    return { entry: readServiceEntry(item) };
  } catch (error) {
    return { error };
  }
}

// A tile's frame, greyed and dashed, with a broken link and a word: a service that is there but
// cannot be used, rather than a hole in the grid. Not a button: there is nothing to open.
function ErrorPlaceholder() {
  const messages = useMessages();
  return (
    <View style={styles.placeholderCell}>
      <View
        testID="service-error"
        style={styles.placeholder}
        accessible
        accessibilityRole="image"
        accessibilityLabel={messages.serviceUnavailable}
      >
        <MaterialIcon codePoint={APP_GLYPHS['link-off']} size={28} color={COLORS.placeholderText} />
        <Text
          style={styles.placeholderText}
          numberOfLines={1}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {messages.unavailable}
        </Text>
      </View>
    </View>
  );
}

function ServiceCell({
  item,
  cellSide,
  fontScale,
  onServiceSelected,
}: {
  item: unknown;
  cellSide: number;
  fontScale: number;
  onServiceSelected: OnServiceSelected;
}) {
  const read = useMemo(() => readEntry(item), [item]);
  const language = useLanguage();
  const error = 'error' in read ? read.error : null;
  useEffect(() => {
    if (error !== null) console.log(String(error));
  }, [error]);
  if ('error' in read) return <ErrorPlaceholder />;
  const { name, link, icon } = read.entry;
  return (
    <ServiceTile
      name={nameInLanguage(item, name, language)}
      link={link}
      icon={icon}
      cellSide={cellSide}
      fontScale={fontScale}
      onServiceSelected={onServiceSelected}
    />
  );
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
  bottomInset = 0,
  onServiceSelected,
}: {
  services: ServiceList;
  /** How far the screen's bottom system bar reaches up over the list; the last row scrolls clear. */
  bottomInset?: number;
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
    <FlatList
      testID="service-grid"
      key={columns}
      style={styles.grid}
      contentContainerStyle={{ paddingBottom: bottomInset }}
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
            <ServiceCell
              item={item}
              cellSide={cellSide}
              fontScale={window.fontScale}
              onServiceSelected={onServiceSelected}
            />
          </CellBoundary>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  // The same 10 around it, radius and border as a tile's.
  placeholderCell: { flex: 1, padding: 10 },
  placeholder: {
    flex: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.placeholderBorder,
    backgroundColor: COLORS.placeholderFill,
    padding: 6,
    gap: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  placeholderText: {
    color: COLORS.placeholderText,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
