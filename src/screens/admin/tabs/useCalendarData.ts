/*
 * Holds the choice of person and month for a calendar and loads the matching shifts. The choice
 * lives twice: in state, for drawing, and in a ref, which the loading code reads. Changing the
 * month or the person writes both through one helper and then starts a load, and a counter marks
 * which load is the newest. On opening, people and sites are fetched first, then shifts if
 * somebody is chosen by then. Demo mode answers from the configured rows without any request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../../ui/useMountedRef';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { backend } from '../../../services/backend';
import type { ShiftRow } from '../../../types/database.types';
import { errorText } from '../../../utils/errorText';
import type { SiteChoice } from '../dialogs/shiftEditorForm';
import { addMonths, firstOfMonth } from '../calendarMonth';
import { loadMonthShifts, loadPeople, loadSites, type CalendarPerson } from './CalendarTab.queries';

interface Choice {
  readonly personId: string | null;
  readonly month: Date;
}

/**
 * The demo rows are matched by person alone; the month plays no part.
 */
const demoShiftsOf = (personId: string | null) =>
  AppBrandConfig.demoShifts.filter((row) => row.user_id === personId);

function initialState() {
  const month = firstOfMonth(new Date());
  if (!AppBrandConfig.isDemoMode)
    return { people: [], sites: [], choice: { personId: null, month }, shifts: [], isLoading: true };
  // The demo opens at once on its second person, with no request.
  const people = AppBrandConfig.demoProfiles.map((p) => ({ id: p.id, full_name: p.full_name }));
  // Index 1 is the second person; with fewer than two demo profiles this is null and nobody is
  // chosen.
  const personId = people[1]?.id ?? null;
  const sites = AppBrandConfig.demoSites.map((s) => ({ id: s.id, name: s.name }));
  return { people, sites, choice: { personId, month }, shifts: demoShiftsOf(personId), isLoading: false };
}

/**
 * The people, the sites and the chosen person's shifts of the month shown.
 * Only the answer for the person and month chosen now is shown: a slower
 * answer for an earlier choice is dropped.
 */
export function useCalendarData() {
  const [initial] = useState(initialState);
  const [people, setPeople] = useState<readonly CalendarPerson[]>(initial.people);
  const [sites, setSites] = useState<readonly SiteChoice[]>(initial.sites);
  const [choice, setChoice] = useState<Choice>(initial.choice);
  const [shifts, setShifts] = useState<readonly ShiftRow[]>(initial.shifts);
  const [isLoading, setIsLoading] = useState(initial.isLoading);
  const alive = useMountedRef();
  const chosen = useRef<Choice>(initial.choice);
  const latestLoad = useRef(0);

  const fetchShifts = useCallback(async () => {
    // Read from the ref because callers change the choice and call this in the same tick, before
    // React has rendered the new state. It also keeps the callback's identity stable, so the
    // opening effect does not run again on each choice.
    const { personId, month } = chosen.current;
    if (AppBrandConfig.isDemoMode) {
      setShifts(demoShiftsOf(personId));
      setIsLoading(false);
      return;
    }
    if (personId === null) return;
    // Each load takes the next number. If the month is changed twice quickly, the loads get 4 and
    // 5; when the answer for 4 arrives, the counter reads 5, so its rows are dropped and it leaves
    // the loading flag to load 5.
    const ticket = ++latestLoad.current;
    const current = () => alive.current && ticket === latestLoad.current;
    setIsLoading(true);
    try {
      const rows = await loadMonthShifts(backend(), personId, month);
      if (current()) setShifts(rows);
    } catch (e: unknown) {
      console.debug(`Error loading shifts: ${errorText(e)}`);
    } finally {
      if (current()) setIsLoading(false);
    }
  }, [alive]);

  useEffect(() => {
    if (AppBrandConfig.isDemoMode) return;
    const fetchInitialData = async () => {
      try {
        // Both lists arrive together or not at all: if either request fails, neither is set.
        const [peopleRows, siteRows] = await Promise.all([loadPeople(backend()), loadSites(backend())]);
        if (!alive.current) return;
        setPeople(peopleRows);
        setSites(siteRows);
      } catch (e: unknown) {
        console.debug(`Error loading the calendar: ${errorText(e)}`);
        if (alive.current) setIsLoading(false);
        return;
      }
      // Checked after the wait, since a person may have been picked meanwhile. With nobody chosen,
      // no shift load follows, so the loading flag has to be lowered here.
      if (chosen.current.personId === null) setIsLoading(false);
      else await fetchShifts();
    };
    void fetchInitialData();
  }, [alive, fetchShifts]);

  const choose = (next: Choice) => {
    chosen.current = next;
    setChoice(next);
  };

  const changeMonth = (delta: number) => {
    // Counting from the ref lets two quick steps add up: two calls with delta 1 before a render
    // move two months, where counting from rendered state would move one.
    choose({ ...chosen.current, month: addMonths(chosen.current.month, delta) });
    void fetchShifts();
  };

  const choosePerson = (personId: string | null) => {
    choose({ ...chosen.current, personId });
    if (personId === null) {
      // A load under way for the person left must not end the choice of nobody.
      latestLoad.current++;
      setIsLoading(false);
      return;
    }
    void fetchShifts();
  };

  return { people, sites, choice, shifts, isLoading, changeMonth, choosePerson, fetchShifts };
}
