import { Text } from 'react-native';

import { Application } from '@/common/application';
import { appProviders } from '@/common/providers';
import type { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Colours } from '@/res/colors';
import { sp } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { BaseDialog } from '@/widgets/baseDialog';
import { showDialog } from '@/widgets/overlay/dialogHost';

import { DietaryRoutes } from './dietaryRoutes';
import { getDietaryEvaluationInfo } from './presenter/dietaryRequests';
import { DietaryInfoProvider } from './provider/dietaryInfoProvider';

export const REASSESS_HINT = '检测到已做过健康评估,是否重新评估？';

/** Starts the assessment over from nothing chosen. */
export function restartDietaryAssessment(): void {
  appProviders.read(DietaryInfoProvider).reInit();
  NavigatorUtils.push(DietaryRoutes.assessmentMain);
}

/**
 * The way into the assessment from a page the user is on (the profile's "饮食健康评估"): the
 * sign-in when nobody is signed in; the assessment at once for a user without one; otherwise a
 * question first, whose "确定" starts it over from nothing chosen.
 */
export async function openDietaryAssessment(presenter: BasePagePresenter<IMvpView>): Promise<void> {
  if (!Application.hasLogin()) {
    NavigatorUtils.push('/login');
    return;
  }
  const detail = await getDietaryEvaluationInfo(presenter);
  if (detail == null) {
    NavigatorUtils.push(DietaryRoutes.assessmentMain, { needLogin: true });
    return;
  }
  showDialog(
    (handle) => (
      <BaseDialog
        title="提示"
        handle={handle}
        onPressed={() => {
          handle.close();
          restartDietaryAssessment();
        }}
      >
        <Text
          allowFontScaling={false}
          style={{
            fontSize: sp(14),
            color: Colours.text,
            textAlign: 'center',
            paddingHorizontal: 16,
          }}
        >
          {REASSESS_HINT}
        </Text>
      </BaseDialog>
    ),
    { barrierDismissible: false, name: 'reassess' },
  );
}
