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
import { AppText } from './AppText';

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

/** Transient message bars: one at a time, four seconds each. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; kind: MessageKind; id: number } | null>(
    null,
  );
  const counter = useRef(0);
  const insets = useSafeAreaInsets();
  const show = useCallback<Show>((text, kind = 'plain') => {
    counter.current += 1;
    setMessage({ text, kind, id: counter.current });
  }, []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), SHOW_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <MessageBarContext.Provider value={show}>
      {children}
      {message ? (
        <View
          pointerEvents="none"
          style={[
            styles.bar,
            { bottom: insets.bottom + 16, backgroundColor: BACKGROUND[message.kind] },
          ]}
          testID={`messagebar.${message.kind}`}
        >
          <AppText style={styles.text}>{message.text}</AppText>
        </View>
      ) : null}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): Show {
  return useContext(MessageBarContext);
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: '#ffffff', fontSize: 14 },
});
