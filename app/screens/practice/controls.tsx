// The practice screens' own small controls: a choice among a few (filters, a mock's size), at least
// a finger's size and reachable by the keyboard.
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { spaceActivates } from '@/core/a11y/spaceActivates';
import { MIN_TARGET } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export interface Choice<V> {
  value: V;
  label: string;
}

/** A row of choices of which one holds: a radio group that wraps rather than runs off the side. */
export function ChoiceRow<V extends string | number>({ label, choices, value, onChange, testID }: { label: string; choices: Choice<V>[]; value: V; onChange: (v: V) => void; testID: string }) {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <View style={{ marginBottom: u(0.8) }}>
      <Text style={{ color: colors.blackWhite, fontSize: u(1.5), fontWeight: 'bold', marginBottom: u(0.4) }}>{label}</Text>
      <View role="radiogroup" aria-label={label} testID={testID} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: u(0.6) }}>
        {choices.map((c) => {
          const on = c.value === value;
          return (
            <Pressable
              key={String(c.value)}
              testID={`${testID}-${c.value}`}
              role="radio"
              aria-checked={on}
              onPress={() => onChange(c.value)}
              {...spaceActivates}
              style={{
                minHeight: MIN_TARGET,
                minWidth: MIN_TARGET,
                justifyContent: 'center',
                alignItems: 'center',
                paddingHorizontal: u(1.2),
                borderRadius: u(2.2),
                borderWidth: on ? 3 : 1,
                borderColor: on ? colors.blueDark : colors.disabledWhite,
                backgroundColor: on ? colors.background : colors.whiteDarkGray,
              }}
            >
              {/* Chosen is told by the mark and the weight as well as the colour. */}
              <Text style={{ color: on ? colors.blueDark : colors.blackWhite, fontSize: u(1.5), fontWeight: on ? 'bold' : 'normal' }}>{on ? `✓ ${c.label}` : c.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Minutes and seconds (and hours when there are any) of a length of time. */
export const clockOf = (ms: number): string => {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
};

/** The time now, again every second while `running`. */
export const useNow = (running: boolean): number => {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
};

/** A module's name as the course lists it. */
export const moduleName = (titles: string[], moduleId: number, word: string): string => {
  const title = titles[moduleId - 1];
  if (!title) return `${word} ${moduleId}`;
  return title.includes('Module') ? title : `${word} ${moduleId} - ${title}`;
};

/** A mock's date and time in figures only, the same in every language. */
export const dateOf = (ms: number): string => format(new Date(ms), 'yyyy-MM-dd HH:mm');
