import React, { Suspense, useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets/images/images';
import { AMAP_ANDROID_KEY, AMAP_IOS_KEY } from '../config';
import { bus, CHOOSE_POSITION, CHOOSE_POSITION_AUTO } from '../services/events';
import { useBusListener } from '../hooks/useBusListener';
import { recordOf, shape, textOf, type Decoded } from '../services/decode';
import { parseStored, Storage, USER_LOCATION } from '../services/storage';
import { location } from '../platform/location';
import { isAndroid } from '../platform/isAndroid';
import type { AreaChoice } from './AreaPicker';
import { colors } from './theme';

// The picker and its area table load when the sheet first opens.
const AreaPicker = React.lazy(() => import('./AreaPicker').then((m) => ({ default: m.AreaPicker })));

const storedLocation = { name: textOf, code: textOf };
/** The current delivery district, as kept under USER_LOCATION. */
export type StoredLocation = Decoded<typeof storedLocation>;
const toStoredLocation = shape(storedLocation);

/** The stored district; an absent or unreadable record has an empty name and code. */
export async function readStoredLocation(): Promise<StoredLocation> {
  return toStoredLocation(parseStored<unknown>(await Storage.getJSON(USER_LOCATION)));
}

/** What the app draws of a position fix; the native side may send any kind in any field. */
export const toLocationFix = shape({ city: textOf, district: textOf, adCode: textOf });

/** An address made from a position fix, held where a delivery address is expected. */
export interface LocatedAddress {
  detail_address: string;
  region_id: string;
}

/** The home header's district: located on open, stored, and changed through the area picker. */
export function LocationButton() {
  const [areaName, setAreaName] = useState('');
  const [showPicker, setShowPicker] = useState(false);

  useEffect(() => {
    let open = true;
    void location.init(isAndroid() ? AMAP_ANDROID_KEY : AMAP_IOS_KEY).catch(() => {});
    // The fix is asked at once; it does not wait for the permission answer.
    if (isAndroid()) void location.requestPermissions().catch(() => {});
    else location.setNeedAddress(true);
    location.getCurrentPosition().then(
      (raw) => {
        if (!open) return;
        const fix = toLocationFix(raw);
        const name = fix.district;
        const code = fix.adCode;
        setAreaName(name);
        const stored: StoredLocation = { name, code };
        void Storage.saveJSON(USER_LOCATION, stored);
        bus.emit(CHOOSE_POSITION_AUTO, { regionId: code, areaName: name });
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  // _setLocationListener: a pick in any picker moves the current district.
  useBusListener(CHOOSE_POSITION, (choice: AreaChoice) => {
    const picked = recordOf(choice);
    const stored: StoredLocation = { name: textOf(picked.areaName), code: textOf(picked.regionId) };
    void Storage.saveJSON(USER_LOCATION, stored);
    setAreaName(stored.name);
    setShowPicker(false);
  });

  const close = () => setShowPicker(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="location-button"
        onPress={() => setShowPicker(true)}
        style={styles.button}
      >
        <Text style={styles.name} numberOfLines={1} testID="location-name">
          {areaName}
        </Text>
        {areaName ? <Image source={Images.sanjiaoBtn} style={styles.triangle} testID="location-triangle" /> : null}
      </Pressable>
      <Modal visible={showPicker} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.mask}>
          <Pressable style={styles.upper} onPress={close} testID="area-sheet-mask" />
          <View style={styles.lower}>
            {showPicker ? (
              <Suspense fallback={null}>
                <AreaPicker close={close} />
              </Suspense>
            ) : null}
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 200,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.text,
    flexShrink: 1,
  },
  triangle: {
    width: 15,
    height: 15,
    marginLeft: 4,
  },
  mask: {
    flex: 1,
    backgroundColor: colors.mask,
  },
  upper: {
    flex: 2,
  },
  lower: {
    flex: 3,
    backgroundColor: colors.white,
  },
});
