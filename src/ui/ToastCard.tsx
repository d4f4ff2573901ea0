import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { isRightToLeft } from '@/platform/appControl';
import { colours, sheetMaxWidth, toastColours } from './theme';

export type ToastKind = keyof typeof toastColours;

type ToastCardProps = { title?: string; description?: string; kind: ToastKind };

/** One toast: white title and description, aligned to the start edge, on the kind's colour. */
export function ToastCard({ title, description, kind }: ToastCardProps) {
  const direction = { writingDirection: isRightToLeft() ? 'rtl' : 'ltr' } as const;
  return (
    <View
      testID={`toast-${kind}`}
      style={[styles.card, { backgroundColor: toastColours[kind] }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {title ? <Text style={[styles.title, direction]}>{title}</Text> : null}
      {description ? <Text style={[styles.description, direction]}>{description}</Text> : null}
    </View>
  );
}

function render(kind: ToastKind) {
  return function KindToast({ text1, text2 }: ToastConfigParams<unknown>) {
    return <ToastCard title={text1} description={text2} kind={kind} />;
  };
}

/** The toast host's renderers, one per kind; App renders `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  success: render('success'),
  error: render('error'),
  warning: render('warning'),
  info: render('info'),
};

const styles = StyleSheet.create({
  card: {
    width: '92%',
    maxWidth: sheetMaxWidth,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  title: { color: colours.white, fontSize: 16, fontWeight: 'bold', textAlign: 'auto' },
  description: { color: colours.white, fontSize: 14, marginTop: 2, textAlign: 'auto' },
});
