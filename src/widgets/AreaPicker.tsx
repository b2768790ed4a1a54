/*
 * Lets the user walk from province to city to district over one table that is loaded once when the
 * widget mounts. The selected degree says which level the list is showing, and a press on a row
 * stores the entry and moves one level down. The labels lead back up, clearing what lies at or
 * below the level returned to, except that the district label clears nothing. Only a district
 * press emits a choice on the bus; the widget never calls close by itself, only through its
 * button.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets/images/images';
import { bus, CHOOSE_POSITION } from '../services/events';
import { loadAreaTable, type AreaEntry } from './areaTable';
import { colors } from './theme';

/** The picker's answer, emitted with CHOOSE_POSITION. */
export interface AreaChoice {
  /**
   * The three names joined without a separator, so a municipality's name can appear twice, as in
   * 上海市上海市浦东新区.
   */
  name: string;
  provinceId: string;
  cityId: string;
  regionId: string;
  /**
   * The three codes once more, as a ready query string without a leading "?" or "&".
   */
  id: string;
  /**
   * The district's name alone.
   */
  areaName: string;
}

/**
 * The level whose entries are listed: '0' provinces, '1' cities, '2' districts. The digits equal
 * the label indexes, which the label press relies on when it casts its index to this type.
 */
type Degree = '0' | '1' | '2';

interface Picked {
  code: string;
  name: string;
}

/**
 * An empty code is what marks a level as not chosen; the name is not looked at for that.
 */
const NONE: Picked = { code: '', name: '' };

export function toAreaChoice(province: Picked, city: Picked, district: Picked): AreaChoice {
  return {
    name: province.name + city.name + district.name,
    provinceId: province.code,
    cityId: city.code,
    regionId: district.code,
    id: `provinceId=${province.code}&cityId=${city.code}&regionId=${district.code}`,
    areaName: district.name,
  };
}

/** What the three labels show for the current choices. */
export function labelTexts(province: Picked, city: Picked, district: Picked): [string, string, string] {
  // Each level depends on the one above: with no province the second text is empty, with no city
  // the third is. An empty text makes the widget leave that label out, so the array keeps three
  // places and the indexes stay equal to the degrees.
  return [
    province.code ? province.name : '请选择省',
    !province.code ? '' : city.code ? city.name : '请选择市',
    !city.code ? '' : district.code ? district.name : '请选择区/县',
  ];
}

/**
 * A code that is not in the list gives an empty list rather than an error.
 */
const childrenOf = (list: readonly AreaEntry[], code: string) => list.find((e) => e.code === code)?.children ?? [];

/** Province, city and district picker; answers only by emitting CHOOSE_POSITION. */
export function AreaPicker({ close }: { close: () => void }) {
  // The whole tree stays here while `list` holds just the level on show, so going back can look
  // the entries up again without another load.
  const [table, setTable] = useState<AreaEntry[]>([]);
  const [selectedDegree, setSelectedDegree] = useState<Degree>('0');
  const [list, setList] = useState<AreaEntry[]>([]);
  const [province, setProvince] = useState<Picked>(NONE);
  const [city, setCity] = useState<Picked>(NONE);
  const [district, setDistrict] = useState<Picked>(NONE);
  const listRef = useRef<FlatList<AreaEntry>>(null);

  useEffect(() => {
    // Cleared on unmount, so a table that arrives after the picker has gone sets no state. A
    // failed load leaves the list empty.
    let open = true;
    loadAreaTable()
      .then((loaded) => {
        if (!open) return;
        setTable(loaded);
        setList(loaded);
      })
      .catch(() => {});
    return () => {
      open = false;
    };
  }, []);

  // Goes back to the top first, since the next level would otherwise open at the scroll position
  // of the previous one.
  const _loadPosition = (next: AreaEntry[]) => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    setList(next);
  };

  // The district comes in as an argument because setDistrict takes effect only at the next render;
  // province and city were set by earlier presses and are already current here.
  const _selectResult = (picked: Picked) => {
    bus.emit(CHOOSE_POSITION, toAreaChoice(province, city, picked));
  };

  const _selectPosition = (entry: AreaEntry) => {
    const picked = { code: String(entry.code), name: entry.name };
    if (selectedDegree === '0') {
      setProvince(picked);
      // Lower levels are reset along with the new province, so a choice cannot mix codes from two
      // provinces.
      setCity(NONE);
      setDistrict(NONE);
      setSelectedDegree('1');
      _loadPosition(entry.children);
    } else if (selectedDegree === '1') {
      setCity(picked);
      setDistrict(NONE);
      setSelectedDegree('2');
      _loadPosition(entry.children);
    } else {
      // The degree and the list stay as they are, so another district can be pressed straight
      // away.
      setDistrict(picked);
      _selectResult(picked);
    }
  };

  const _selectorPositionList = (degree: Degree) => {
    if (degree === '0') {
      setProvince(NONE);
      setCity(NONE);
      setDistrict(NONE);
      setSelectedDegree('0');
      _loadPosition(table);
    } else if (degree === '1') {
      setCity(NONE);
      setDistrict(NONE);
      setSelectedDegree('1');
      // The province was not cleared in this branch, so its code still finds the list of cities.
      _loadPosition(childrenOf(table, province.code));
    } else {
      // Nothing is cleared here: the district stays chosen and the same districts are listed again
      // from the top.
      setSelectedDegree('2');
      _loadPosition(childrenOf(childrenOf(table, province.code), city.code));
    }
  };

  const labels = labelTexts(province, city, district);

  return (
    <View style={styles.picker} testID="area-picker">
      <View style={styles.header}>
        <Text style={styles.heading}>所在地区</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="area-picker-close" onPress={close} style={styles.close}>
          <Image source={Images.naviOff} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.labels}>
        {labels.map((text, i) =>
          text ? (
            <Pressable
              key={i}
              testID={`area-label-${i}`}
              onPress={() => _selectorPositionList(String(i) as Degree)}
              style={styles.label}
            >
              <Text style={styles.labelText} numberOfLines={1}>
                {text}
              </Text>
            </Pressable>
          ) : null,
        )}
      </View>
      <View style={styles.line} />
      <FlatList
        ref={listRef}
        style={styles.list}
        data={list}
        // No level has more than a few dozen entries: draw them all at once.
        initialNumToRender={48}
        keyExtractor={(item) => String(item.code)}
        renderItem={({ item }) => (
          <Pressable testID={`area-${item.code}`} onPress={() => _selectPosition(item)} style={styles.row}>
            <Text style={styles.rowText}>{item.name}</Text>
          </Pressable>
        )}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
}

/**
 * The picker and its list both have flex 1: the list takes the height that the header, the label
 * row and the line leave over, and the picker's own height comes from its parent.
 */
const styles = StyleSheet.create({
  picker: {
    flex: 1,
    backgroundColor: colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
  },
  heading: {
    fontSize: 15,
    color: colors.textLight,
  },
  close: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: {
    width: 16,
    height: 16,
  },
  labels: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  label: {
    marginRight: 20,
    maxWidth: '33%',
  },
  labelText: {
    fontSize: 15,
    lineHeight: 21,
    color: 'red',
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  list: {
    flex: 1,
    alignSelf: 'stretch',
  },
  row: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: {
    fontSize: 15,
    color: colors.text,
  },
  footer: {
    height: 40,
  },
});

/**
 * Merges into the interface in services/events, tying the CHOOSE_POSITION key to AreaChoice there.
 * The property name has to match the event's key.
 */
declare module '../services/events' {
  interface EventPayloads {
    /** the place picked in the area picker */
    CHOOSE_POSITION: AreaChoice;
  }
}
