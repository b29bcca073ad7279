/*
 * Shows an amount of water and the time it was recorded, both taken from the JSON of the chat
 * message. There is no controller, state or callback: the content is decoded on each draw, so the
 * card can change only when it is drawn again with other content.
 */
import { StyleSheet, View } from 'react-native';

import { decodePayload } from '@/module/main/chat/payloadCodec';
import { WaterCardItemEntity } from '@/module/main/models/waterCardItemEntity';
import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { r, w } from '@/res/screen';
import { Gap } from '@/widgets/gap';
import { LoadAssetImage } from '@/widgets/loadImage';

import { plainDecimal } from '../cardFormat';
import { CardText } from './cardParts';

/** Type 7: an amount of water already recorded; it only shows it. */
export function WaterCard({ message }: Pick<MessageContentProps, 'message'>) {
  const p = decodePayload(WaterCardItemEntity, message.messageContent);
  // A missing time and an empty one are treated alike, so the line reads "记录时间：--" and does not
  // break off after the colon.
  const time = p.createTime != null && p.createTime !== '' ? p.createTime : '--';
  return (
    <View testID="water-card">
      <View style={styles.row}>
        <LoadAssetImage image="record/icon_water" width={r(28)} height={r(28)} />
        <Gap width={w(8)} />
        <CardText
          size={20}
          weight="700"
          testID="water-amount"
        >{`+${plainDecimal(p.waterIntake)}ml`}</CardText>
      </View>
      <CardText size={13} color="#999999" style={{ marginTop: r(8) }} testID="water-time">
        {`记录时间：${time}`}
      </CardText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
