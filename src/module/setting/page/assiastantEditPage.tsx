import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useProvider } from '@/common/providers';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { replaceCurrentUser } from '@/module/auth/session';
import {
  AssiastantEditPagePresenter,
  type AssiastantEditIMvpView,
} from '@/module/setting/presenter/assiastantEditPagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import {
  useChangeNotifierMixin,
  type Listenable,
  type NotifierMap,
} from '@/util/changeNotifierManage';
import { SingleFlight } from '@/util/singleFlight';
import { FocusNode, TextEditingController } from '@/util/textController';
import { Toast } from '@/util/toast';

import { SingleFieldEdit } from '../widgets/singleFieldEdit';

export const ASSISTANT_EDIT_MAX = 20;

type EditField = 'myName' | 'heRelationShip' | 'heCallMe';

interface EditType {
  title: string;
  field: EditField;
  save: (presenter: AssiastantEditPagePresenter, text: string) => Promise<boolean>;
}

/** The page's types by the route's "type"; any other opens an empty page that saves nothing. */
export const EDIT_TYPES: Readonly<Record<string, EditType>> = {
  '0': { title: '我叫什么名字', field: 'myName', save: (p, t) => p.updateMyName(t) },
  '1': {
    title: '我和你的关系',
    field: 'heRelationShip',
    save: (p, t) => p.updateHeRelationShip(t),
  },
  '2': { title: 'TA叫我什么', field: 'heCallMe', save: (p, t) => p.updateHeCallMe(t) },
};

function editTypeOf(type: string | undefined): EditType | undefined {
  return type !== undefined && Object.prototype.hasOwnProperty.call(EDIT_TYPES, type)
    ? EDIT_TYPES[type]
    : undefined;
}

/** One persona answer of the assistant as free text: its name, by default. */
export function AssiastantEditPage({ type }: { type?: string }) {
  const page = useBasePageMixin<AssiastantEditIMvpView, AssiastantEditPagePresenter>(
    'AssiastantEditPage',
    () => new AssiastantEditPagePresenter(),
    {},
  );
  const presenter = page.presenter;
  const userProvider = useProvider(UserProvider, { listen: false });
  const [editType] = useState(() => editTypeOf(type));
  const [controller] = useState(() => {
    const user: UserEntity | null = userProvider.user;
    return new TextEditingController(editType && user ? (user[editType.field] ?? '') : '');
  });
  const [focusNode] = useState(() => new FocusNode());
  const [enabled, setEnabled] = useState(() => controller.text.length > 0);
  const [saving] = useState(() => new SingleFlight());
  useChangeNotifierMixin(
    (): NotifierMap =>
      new Map<Listenable, (() => void)[] | null>([
        [controller, [() => setEnabled(controller.text.length > 0)]],
        [focusNode, null],
      ]),
  );

  // Taps while a save runs are ignored: type "2" shows no loading dialog to block them.
  const editNickName = () =>
    saving.run(async () => {
      Keyboard.dismiss();
      focusNode.unfocus();
      const text = controller.text;
      if (!editType) return;
      if (!(await editType.save(presenter, text))) return;
      replaceCurrentUser((u) => {
        u[editType.field] = text;
      });
      Toast.show('修改成功');
      NavigatorUtils.goBack();
    });

  return (
    <SingleFieldEdit
      testID="assistant-edit-page"
      title={editType?.title ?? ''}
      controller={controller}
      focusNode={focusNode}
      hint="请输入"
      maxLength={ASSISTANT_EDIT_MAX}
      fieldTestID="assistantEditField"
      confirmTestID="assistantEditConfirm"
      onConfirm={enabled ? () => void editNickName() : null}
    />
  );
}
