import { useEffect, useRef, useState } from 'react';
import { useTimeout } from '../../hooks/useTimers';
import { isAndroid } from '../../platform/isAndroid';
import { location } from '../../platform/location';
import { getPickupStations, type PickupStation } from './deliveryApi';

const STATION_DELAY_MS = 1000;

/**
 * The pick-up stations near the phone, asked once, 1000 ms after the form opens, with
 * the member id the host holds by then. No fix or a failed reply leaves no stations;
 * a fix or a reply that comes after the form closed is dropped.
 */
export function usePickupStations(memberId: () => string) {
  const [stations, setStations] = useState<PickupStation[]>([]);
  const [station, setStation] = useState<PickupStation | null>(null);
  const memberIdNow = useRef(memberId);
  useEffect(() => {
    memberIdNow.current = memberId;
  });
  const { start: startTimer } = useTimeout();

  useEffect(() => {
    let live = true;
    if (isAndroid()) void location.requestPermissions().catch(() => undefined);
    else location.setNeedAddress(true);

    const _getStationList = async () => {
      try {
        const fix = await location.getCurrentPosition();
        if (!live) return;
        const reply = await getPickupStations(memberIdNow.current(), fix.longitude, fix.latitude);
        if (!live || !reply?.success) return;
        setStations(reply.result);
        setStation(reply.result[0] ?? null);
      } catch {
        // No fix: no station box, and nothing to tell the member.
      }
    };
    startTimer(() => void _getStationList(), STATION_DELAY_MS);
    return () => {
      live = false;
    };
  }, [startTimer]);

  return { stations, station, setStation };
}
