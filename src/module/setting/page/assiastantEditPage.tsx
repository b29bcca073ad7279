/*
 * Edits one text field of the current user, picked by the route's type string. The type selects a
 * table entry with the page title, the user field and the presenter call, and the shared
 * single-field editor gets one function for its starting text and one for saving. A save asks the
 * presenter first and changes the user held on the device only when that succeeds.
 */
import { useState } from 'react';

import { useProvider } from '@/common/providers';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { replaceCurrentUser } from '@/module/auth/session';
import {
  AssiastantEditPagePresenter,
  type AssiastantEditIMvpView,
} from '@/module/setting/presenter/assiastantEditPagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';

import { SingleFieldEdit, useSingleFieldSave } from '../widgets/singleFieldEdit';

const ASSISTANT_EDIT_MAX = 20;

/**
 * Each name is used as a key of UserEntity for both reading and writing, so it must match a text
 * field there.
 */
type EditField = 'myName' | 'heRelationShip' | 'heCallMe';

interface EditType {
  title: string;
  field: EditField;
  save: (presenter: AssiastantEditPagePresenter, text: string) => Promise<boolean>;
}

/** The page's types by the route's "type"; any other opens an empty page that saves nothing. */
const EDIT_TYPES: Readonly<Record<string, EditType>> = {
  '0': { title: '我叫什么名字', field: 'myName', save: (p, t) => p.updateMyName(t) },
  '1': {
    title: '我和你的关系',
    field: 'heRelationShip',
    save: (p, t) => p.updateHeRelationShip(t),
  },
  '2': { title: 'TA叫我什么', field: 'heCallMe', save: (p, t) => p.updateHeCallMe(t) },
};

function editTypeOf(type: string | undefined): EditType | undefined {
  // The own-property test keeps names that objects inherit from being taken for entries: '1' finds
  // its entry, while 'toString' gives undefined.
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
  // Chosen on the first render and then kept, so a later change of the type prop does not switch
  // the field under a half-typed text.
  const [editType] = useState(() => editTypeOf(type));
  const { controller, focusNode, onConfirm } = useSingleFieldSave(
    () => {
      const user: UserEntity | null = userProvider.user;
      return editType && user ? (user[editType.field] ?? '') : '';
    },
    async (text) => {
      if (!editType) return false;
      // A refused update returns before the held user is touched, so the device does not show a
      // value that was not stored.
      if (!(await editType.save(presenter, text))) return false;
      replaceCurrentUser((u) => {
        u[editType.field] = text;
      });
      return true;
    },
  );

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
      onConfirm={onConfirm}
    />
  );
}
