/*
 * Keeps one hours, minutes and seconds value for three wheels and reports its total in
 * milliseconds to the parent. Touch, taps and the mouse wheel arrive through the picker's
 * `onChange`, while keys are turned into a new number here; both end in the same `change`
 * function, which stores the value and reports it. The parent only listens: it cannot set the
 * value from outside.
 */
import { useState, type KeyboardEvent } from 'react';
import Picker from 'react-mobile-picker';
import { Box } from '@mui/material';
import { durationOf, type WheelValue } from './sleep_timer';

/**
 * `key` ties a column to its field in the value, so it must match a field of `WheelValue`. `max`
 * is inclusive: a wheel has `max + 1` items, 0 to 23 for the hours.
 */
const WHEELS: readonly { key: keyof WheelValue; name: string; unit: string; max: number }[] = [
  { key: 'hours', name: 'Hours', unit: 'hours', max: 23 },
  { key: 'minutes', name: 'Minutes', unit: 'min', max: 59 },
  { key: 'seconds', name: 'Seconds', unit: 'sec', max: 59 },
];

// A row is 2.25 lines of the root text size, so larger text keeps its rows apart.
const itemHeight = () =>
  Math.round(
    2.25 *
      (typeof document === 'undefined'
        ? 16
        : parseFloat(getComputedStyle(document.documentElement).fontSize) || 16),
  );
const ZERO: WheelValue = { hours: 0, minutes: 0, seconds: 0 };

/**
 * Gives the number a key leads to, held within 0 and `max`, or null for a key the wheel does not
 * use. On a wheel up to 59, PageUp from 55 gives 59 and PageDown from 4 gives 0. A step never
 * carries into the next wheel.
 */
function steppedByKey(key: string, value: number, max: number): number | null {
  switch (key) {
    case 'ArrowUp':
      return Math.min(max, value + 1);
    case 'ArrowDown':
      return Math.max(0, value - 1);
    case 'PageUp':
      return Math.min(max, value + 10);
    case 'PageDown':
      return Math.max(0, value - 10);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return null;
  }
}

/**
 * Hour, minute and second wheels, starting at zero. Turned by touch, the mouse wheel, a tap on a
 * number or the keyboard (each wheel is a spin button); every change is reported at once.
 */
export function DurationWheelPicker(props: { onChanged: (durationMs: number) => void }) {
  const [value, setValue] = useState<WheelValue>(ZERO);
  // Passed as a function, so the root text size is measured once, on the first draw, and the rows
  // keep that height while the picker is mounted. A 16 px root gives rows of 36 px.
  const [rowHeight] = useState(itemHeight);
  // Takes the whole value, not one wheel's part, since the reported duration is the sum of all
  // three.
  const change = (next: WheelValue) => {
    setValue(next);
    props.onChanged(durationOf(next));
  };
  const onKeyDown = (wheel: (typeof WHEELS)[number], event: KeyboardEvent) => {
    const stepped = steppedByKey(event.key, value[wheel.key], wheel.max);
    // Other keys keep their normal effect; Tab, for one, still moves on to the next wheel.
    if (stepped === null) return;
    // Comes before the comparison so that a wheel already at its end still keeps the arrow and
    // page keys from scrolling the page.
    event.preventDefault();
    // At an end the step gives the same number back, and nothing is reported.
    if (stepped !== value[wheel.key]) change({ ...value, [wheel.key]: stepped });
  };
  // Six rows make up the height, 216 px with rows of 36 px.
  return (
    <Picker
      value={value as unknown as Record<string, number>}
      onChange={(next) => change(next as unknown as WheelValue)}
      itemHeight={rowHeight}
      height={rowHeight * 6}
      wheelMode="normal"
    >
      {WHEELS.map((wheel) => (
        <Box
          key={wheel.key}
          role="spinbutton"
          tabIndex={0}
          aria-label={wheel.name}
          aria-valuemin={0}
          aria-valuemax={wheel.max}
          aria-valuenow={value[wheel.key]}
          aria-valuetext={`${value[wheel.key]} ${wheel.unit}`}
          onKeyDown={(e) => onKeyDown(wheel, e)}
          sx={{
            flex: 1,
            minWidth: 0,
            position: 'relative',
            // The unit beside the digits, never over them, however narrow the wheel.
            display: 'flex',
            alignItems: 'center',
            typography: 'body1',
            height: '100%',
            borderRadius: 1,
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <Picker.Column name={wheel.key}>
            {Array.from({ length: wheel.max + 1 }, (_, n) => (
              <Picker.Item key={n} value={n} style={{ cursor: 'pointer', fontSize: '1.25rem' }}>
                {String(n)}
              </Picker.Item>
            ))}
          </Picker.Column>
          <Box aria-hidden sx={{ flex: 'none', pr: 1, pointerEvents: 'none', typography: 'body2' }}>
            {wheel.unit}
          </Box>
        </Box>
      ))}
    </Picker>
  );
}
