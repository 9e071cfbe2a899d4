import {
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { css, Material } from '../theme/colors';
import { onFillCss } from '../theme/contrast';
import { AppText } from './AppText';
import { announce, LiveAnnouncer } from './LiveAnnouncer';
import { fontSize, radius, space } from '../theme/tokens';

export type MessageKind = 'success' | 'failure' | 'hint' | 'plain';

const BACKGROUND: Record<MessageKind, string> = {
  success: css(Material.green500),
  failure: css(Material.red500),
  hint: css(Material.amber700),
  plain: '#323232',
};

const SHOW_MS = 4000;

type Show = (text: string, kind?: MessageKind) => void;

const MessageBarContext = createContext<Show>(() => undefined);
/** Sets (or, with null, gives back) the room a bottom bar takes from the screen's foot. */
const ClearanceContext = createContext<(clearance: number | null) => void>(() => undefined);

/**
 * Transient message bars: one at a time, four seconds each, each one announced
 * (a failure assertively). Also draws the app's live regions.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; kind: MessageKind; id: number } | null>(
    null,
  );
  const counter = useRef(0);
  const insets = useSafeAreaInsets();
  const [clearance, setClearance] = useState<number | null>(null);
  const show = useCallback<Show>((text, kind = 'plain') => {
    counter.current += 1;
    setMessage({ text, kind, id: counter.current });
    // The bar shows for four seconds wherever the eyes are; a screen reader hears it at once.
    announce(text, kind === 'failure' ? 'assertive' : 'polite');
  }, []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), SHOW_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <MessageBarContext.Provider value={show}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      <LiveAnnouncer />
      {message ? (
        <View
          pointerEvents="none"
          style={[
            styles.bar,
            {
              // Above a tab bar, where one is shown, rather than over it.
              bottom: clearance === null ? insets.bottom + 16 : clearance + 8,
              backgroundColor: BACKGROUND[message.kind],
            },
          ]}
          testID={`messagebar.${message.kind}`}
        >
          <AppText style={[styles.text, { color: onFillCss(BACKGROUND[message.kind]) }]}>
            {message.text}
          </AppText>
        </View>
      ) : null}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): Show {
  return useContext(MessageBarContext);
}

/**
 * Keeps the message bars `clearance` points above the screen's foot while
 * it is not null (a tab bar, with what rises above it, while it is shown).
 */
export function useMessageBarClearance(clearance: number | null): void {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    setClearance(clearance);
    return () => setClearance(null);
  }, [clearance, setClearance]);
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: radius.lg,
    paddingHorizontal: space._3xl,
    paddingVertical: space._2xl,
  },
  text: { fontSize: fontSize.lg },
});
