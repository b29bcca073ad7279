import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { IdentifyImageEvent, MainTabEvent, TextRecordEvent } from '@/common/events';
import { TabRecordPage } from '@/module/main/tabs/tabRecordPage';
import { AppText } from '@/widgets/appText';

/**
 * The record tab on a page of its own, with a line at the foot that lists the events it sends
 * to the main page and the chat, in order.
 */
export function RecordTabCatalogue() {
  const [sent, setSent] = useState<string[]>([]);
  useEffect(() => {
    const add = (text: string) => setSent((s) => [...s, text]);
    const subscriptions = [
      eventBus.on(MainTabEvent, (e) => add(`MainTabEvent(${e.index})`)),
      eventBus.on(TextRecordEvent, () => add('TextRecordEvent')),
      eventBus.on(IdentifyImageEvent, (e) => add(`IdentifyImageEvent(${e.type})`)),
    ];
    return () => subscriptions.forEach((off) => off());
  }, []);
  return (
    <View style={styles.fill}>
      <TabRecordPage />
      <AppText style={styles.sent} pointerEvents="none" testID="dev-record-events">
        {sent.join(' ')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sent: { position: 'absolute', left: 4, bottom: 2, fontSize: 10, color: '#999999' },
});
