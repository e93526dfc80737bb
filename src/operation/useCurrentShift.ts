import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { pendingAlerts, showAlert } from '@/ui/alert';
import { useIsMounted } from '@/ui/useIsMounted';
import { getDailyData } from './dailyTotals';
import type { DailyTotals } from './dailyTotals';
import { createNewShift, getCurrentShift } from './shifts';

export const NEW_SHIFT_TITLE = 'Start New Shift';

export interface CurrentShift {
  shiftId: string | null;
  totals: DailyTotals | null;
  loading: boolean;
  refreshing: boolean;
  /** The refresh button: the whole screen waits. */
  refreshPage: () => Promise<void>;
  /** Pull to refresh: only the list's spinner shows. */
  pullToRefresh: () => Promise<void>;
  /** Asks before a new shift starts; one prompt at a time. */
  askToStartShift: () => void;
}

// The dashboard's work: the current shift (asking for a new one when there is
// none) and the newest shift's totals, read again each time the screen shows.
export function useCurrentShift(): CurrentShift {
  const isMounted = useIsMounted();
  const [totals, setTotals] = useState<DailyTotals | null>(null);
  const [shiftId, setShiftId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // None of these read state, only setters, so any render's copy will do.
  async function loadData() {
    try {
      const read = await getDailyData();
      if (isMounted()) setTotals(read);
    } catch (error) {
      console.error('Error loading dashboard data:', error);
      showAlert('Error', 'Failed to load dashboard data');
    }
  }

  async function startShift() {
    setLoading(true);
    try {
      const shift = await createNewShift();
      if (isMounted()) setShiftId(shift.shiftID);
      showAlert('New Shift Created', `Shift No: ${shift.shiftID} has been started successfully.`, [{ text: 'OK' }]);
      await refreshData();
    } catch (error) {
      console.error('Error creating new shift:', error);
      showAlert('Error', 'Failed to create new shift. Please try again.');
    } finally {
      if (isMounted()) setLoading(false);
    }
  }

  function askToStartShift() {
    // One prompt at a time, however often a refresh finds no shift.
    if (pendingAlerts().some((a) => a.title === NEW_SHIFT_TITLE)) return;
    showAlert(
      NEW_SHIFT_TITLE,
      'Are you sure you want to start a new shift? This will begin a new working session.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Start Shift', onPress: () => void startShift() },
      ],
      { cancelable: true },
    );
  }

  async function loadShift() {
    try {
      const shift = await getCurrentShift();
      if (!isMounted()) return;
      if (shift) {
        setShiftId(shift.shiftID);
      } else {
        setShiftId(null);
        askToStartShift();
      }
    } catch (error) {
      console.error('Error loading current shift:', error);
    }
  }

  async function refreshData() {
    await loadShift();
    await loadData();
  }

  async function refreshPage() {
    setLoading(true);
    await refreshData();
    if (isMounted()) setLoading(false);
  }

  async function pullToRefresh() {
    setRefreshing(true);
    await refreshData();
    if (isMounted()) setRefreshing(false);
  }

  const refreshOnFocus = useRef(refreshPage);
  useEffect(() => {
    refreshOnFocus.current = refreshPage;
  });
  useFocusEffect(
    useCallback(() => {
      void refreshOnFocus.current();
    }, []),
  );

  return { shiftId, totals, loading, refreshing, refreshPage, pullToRefresh, askToStartShift };
}
