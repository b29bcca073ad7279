/*
 * Draws two cards side by side: the water of the shown day with buttons to add or take off a step,
 * and the user's weight with ways into the weight pages. A water button saves through the
 * presenter, then turns the provider to today and fires an intake event, whose reload brings the
 * new amount back to the card. The weight is read from UserProvider and only shown here; its taps
 * just navigate.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent } from '@/common/events';
import { useProvider } from '@/common/providers';
import { useSelector } from '@/common/useSelector';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { r, sp, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';
import { LoadAssetImage } from '@/widgets/loadImage';

import { dayText } from './recordDays';
import { plainNumber } from './recordNumbers';
import { recordStyles } from './recordStyles';
import { useRecordTab } from './recordTabContext';

/** One tap of the water buttons, ml. */
const WATER_STEP = 100;

function WaterCard() {
  const tab = useRecordTab();
  const { provider, presenter } = tab;
  // A day without a loaded intake and an intake without a water value both read 0, which also
  // stops the minus button below.
  const water = useSelector(provider, (p) => p.dayIntake?.waterIntake ?? 0);
  // The amount is signed: at 100 ml today, minus saves -100, and at 0 it returns before saving.
  // Plus skips both guards, so from another day it still saves and the tab then moves to today.
  const change = async (amount: number) => {
    // Water always goes to today. On another day minus only brings today up: it takes
    // nothing from a day the user was not looking at.
    const onToday = provider.shownDay() === dayText(new Date());
    // The current date is read at the tap, not at render, so the comparison still holds when
    // midnight passes with the card on screen.
    if (amount < 0 && !onToday) {
      tab.showToday();
      return;
    }
    // The day's water never goes below nothing.
    if (amount < 0 && water <= 0) return;
    // When the save does not succeed, the tab stays on its day and no event goes out, so the card
    // keeps its amount.
    if (await presenter.saveDrinkingWater(amount)) {
      // today is loaded by the intake event
      provider.showToday();
      // Fired after the provider has turned to today, so that a listener loading the shown day
      // gets the right one. The tab's own showToday is not used here because it can load the day
      // itself, which would double the work.
      eventBus.fire(new DailyCalorieIntakeUpdateEvent());
    }
  };
  return (
    <View style={[recordStyles.card, styles.half, { marginRight: w(6) }]} testID="waterCard">
      <View style={recordStyles.header}>
        <View>
          <AppText style={recordStyles.title}>饮水记录</AppText>
          <AppText style={styles.amount} testID="water-amount">
            {`${water}ml`}
          </AppText>
        </View>
        <LoadAssetImage image="record/icon_water" width={r(32)} height={r(32)} />
      </View>
      <View style={styles.waterButtons}>
        <Pressable
          testID="water-minus"
          accessibilityRole="button"
          accessibilityLabel="减少饮水"
          onPress={() => void change(-WATER_STEP)}
          hitSlop={6}
        >
          <LoadAssetImage image="record/icon_water_minus" width={r(28)} height={r(28)} />
        </Pressable>
        <AppText style={recordStyles.caption}>100ml</AppText>
        <Pressable
          testID="water-plus"
          accessibilityRole="button"
          accessibilityLabel="增加饮水"
          onPress={() => void change(WATER_STEP)}
          hitSlop={6}
        >
          <LoadAssetImage image="record/icon_water_plus" width={r(28)} height={r(28)} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The tap area comes first, so the content lies over it. The header's box-none lets taps between
 * its children fall through while the add icon keeps its own, and the other parts take no touches
 * at all.
 */
function WeightCard() {
  // Without a user this is undefined, and the loose null test below shows '--' for that as well as
  // for a null weight; 0 would show as a number.
  const weight = useSelector(useProvider(UserProvider, { listen: false }), (p) => p.user?.weight);
  // The card's own tap area lies under its content rather than around it: the add icon inside
  // would otherwise be a button within a button, which the web build cannot nest.
  return (
    <View style={[recordStyles.card, styles.half, { marginLeft: w(6) }]}>
      <Pressable
        testID="weightCard"
        accessibilityRole="button"
        accessibilityLabel="体重记录"
        onPress={() => NavigatorUtils.push('/weight/list', { needLogin: true })}
        style={StyleSheet.absoluteFill}
      />
      <View style={recordStyles.header} pointerEvents="box-none">
        <View pointerEvents="none">
          <AppText style={recordStyles.title}>体重记录</AppText>
        </View>
        <Pressable
          testID="weight-add"
          accessibilityRole="button"
          accessibilityLabel="记录体重"
          onPress={() => NavigatorUtils.push('/weight/list?isAdd=1', { needLogin: true })}
          hitSlop={6}
        >
          <LoadAssetImage image="common/icon_food_add" width={r(22)} height={r(22)} />
        </Pressable>
      </View>
      <View pointerEvents="none">
        <LoadAssetImage image="record/img_weight_line_sample" width={w(120)} height={r(28)} />
      </View>
      <View pointerEvents="none">
        <AppText style={styles.weight} testID="weight-value">
          {weight == null ? '--' : plainNumber(weight)}
          <AppText style={recordStyles.caption}> 公斤</AppText>
        </AppText>
      </View>
    </View>
  );
}

/** Water of the shown day beside the user's current weight. */
export function WaterAndWeight() {
  // Water must stay on the left and weight on the right: their inner margins of w(6) each make up
  // the gap between them.
  return (
    <View style={styles.row}>
      <WaterCard />
      <WeightCard />
    </View>
  );
}

/**
 * The half style follows the shared card style, so its zero marginHorizontal replaces the card's
 * w(16), which the row already gives on the outside. Each card's marginLeft or marginRight still
 * applies, being more specific than marginHorizontal.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: w(16) },
  half: { flex: 1, marginHorizontal: 0, justifyContent: 'space-between', minHeight: r(130) },
  amount: {
    fontFamily: Fonts.din,
    fontSize: sp(20),
    fontWeight: '700',
    color: Colours.text,
    marginTop: r(6),
  },
  waterButtons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: r(12),
  },
  weight: {
    alignSelf: 'center',
    fontFamily: Fonts.din,
    fontSize: sp(20),
    fontWeight: '700',
    color: Colours.text,
  },
});
