/*
 * Lets the user shape the assistant, with two ways of saving side by side. The avatar, the option
 * rows and the greeting switch each save on their own as soon as they are changed, whereas the two
 * long texts are kept in local state until the save button sends them together. Each of these
 * saves asks the presenter first and then copies the value into the held user, from which the rows
 * and the switch are drawn. A load at mount fills the texts the user has not yet touched.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvider } from '@/common/providers';
import { CountedTextArea } from '@/module/assistant/widgets/countedTextArea';
import { showPersonaOptionSheet } from '@/module/assistant/widgets/personaOptionSheet';
import {
  PERSONA_KINDS,
  type PersonaKind,
} from '@/module/assistant/widgets/personaOptionSheetModel';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { replaceCurrentUser } from '@/module/auth/session';
import { loginButtonStyle, MyLoginButton } from '@/widgets/myLoginButton';
import {
  AssistantSettingPagePresenter,
  type AssistantSettingIMvpView,
} from '@/module/setting/presenter/assistantSettingPagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { h, r, sp, w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { Settings } from '@/settings';
import { Toast } from '@/util/toast';
import { AppText } from '@/widgets/appText';
import { ClickItem } from '@/widgets/clickItem';
import { MyAppBar } from '@/widgets/myAppBar';
import { MyAvatar } from '@/widgets/myAvatar';

import { settingStyles } from '../widgets/settingStyles';

/**
 * Applies to each of the two texts separately: 100 for the opening lines and another 100 for the
 * example.
 */
const OPENING_MAX = 100;

/**
 * The kind does several jobs: it is the user field to read and write, the key into PERSONA_KINDS
 * for the option list, and the React key and test id of the row. The save function must therefore
 * store the same field that kind names.
 */
interface OptionRow {
  kind: PersonaKind;
  title: string;
  save: (presenter: AssistantSettingPagePresenter, value: string) => Promise<boolean>;
}

const OPTION_ROWS: readonly OptionRow[] = [
  { kind: 'heRelationShip', title: '我和你的关系是?', save: (p, v) => p.updateRelationShip(v) },
  { kind: 'heCallMe', title: '我叫你什么?', save: (p, v) => p.updateHeCallMe(v) },
  { kind: 'myPersona', title: '我的人设?', save: (p, v) => p.updateMyPersonal(v) },
];

function Card({ children }: { children: React.ReactNode }) {
  return (
    <View
      style={[
        settingStyles.card,
        { marginHorizontal: w(16), marginTop: h(12), borderRadius: r(8), paddingHorizontal: w(16) },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Keeps no text of its own. What is shown is the value passed in, so the page must feed each
 * change back through its state.
 */
function LinesCard(props: {
  title: string;
  hint: string;
  value: string;
  testID: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <Card>
      <AppText style={[styles.cardTitle, { paddingVertical: h(12) }]}>{props.title}</AppText>
      <View style={[styles.linesBox, { borderRadius: r(8), padding: w(12), marginBottom: h(14) }]}>
        <CountedTextArea
          testID={props.testID}
          value={props.value}
          onChangeText={props.onChangeText}
          hint={props.hint}
          maxLength={OPENING_MAX}
          minLines={3}
          maxLines={5}
        />
      </View>
    </Card>
  );
}

/** "形象": the assistant's avatar, name, manner, lines, the chat background and care messages. */
export function AssistantSettingPage() {
  const page = useBasePageMixin<AssistantSettingIMvpView, AssistantSettingPagePresenter>(
    'AssistantSettingPage',
    () => new AssistantSettingPagePresenter(),
    {},
  );
  const presenter = page.presenter;
  // The avatar, the rows and the switch read straight from this user, while the two long texts are
  // copied into state below, since they may differ from the stored ones until saved.
  const user = useProvider(UserProvider).user;

  // The fields start from the user held now; without one "保存" waits for the load, so that it
  // never sends empty lines over stored ones.
  const [prologue, setPrologue] = useState(() => user?.prologue ?? '');
  const [exampleDialogue, setExampleDialogue] = useState(() => user?.exampleDialogue ?? '');
  const [known, setKnown] = useState(() => user != null);
  // A ref, because the load's callback was created on an earlier render and must still see what
  // was typed since. If the user starts on the opening lines before the load returns, only the
  // example text is filled from it.
  const typed = useRef({ prologue: false, exampleDialogue: false });
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation: the cleanup turns it false, and React can run the
    // effect again on the same component, for instance in development under Strict Mode.
    mounted.current = true;
    void presenter.fetchUserInfo().then((loaded) => {
      // A load that gives null changes nothing. If no user was held at the start either, known
      // stays false and the save button stays disabled.
      if (!mounted.current || loaded == null) return;
      // The load fills the fields once, and never over what the user typed meanwhile.
      if (!typed.current.prologue) setPrologue(loaded.prologue ?? '');
      if (!typed.current.exampleDialogue) setExampleDialogue(loaded.exampleDialogue ?? '');
      setKnown(true);
    });
    return () => {
      mounted.current = false;
    };
  }, [presenter]);

  const onAvatarUploaded = async (url: string) => {
    // The upload is already done at this point; this step stores its address for the assistant. If
    // it is refused, the held user keeps the former avatar.
    if (!(await presenter.updateSysAvatar(url))) return;
    replaceCurrentUser((u) => {
      u.sysAvatar = url;
    });
  };

  const openOptionSheet = async (row: OptionRow) => {
    const options = await presenter.getDictList(PERSONA_KINDS[row.kind].dictType);
    // The options come from a request, and the user may have left the page while it ran. Without
    // this check the sheet would open over some other page.
    if (!mounted.current) return;
    // Read afresh after the wait, since the user captured by this render may have changed
    // meanwhile, and the sheet should mark the value held now.
    const current = page.getContext().read(UserProvider).user?.[row.kind];
    showPersonaOptionSheet(row.kind, options, current, async (value, sheet) => {
      // A refused save returns before close, so the sheet stays open for another try.
      if (!(await row.save(presenter, value))) return;
      replaceCurrentUser((u) => {
        u[row.kind] = value;
      });
      Toast.show('修改成功');
      sheet.close();
    });
  };

  const save = async () => {
    // The texts as they were at the tap. The same pair is sent and then written to the held user,
    // so typing on while the request runs cannot make the two differ.
    const p = prologue;
    const e = exampleDialogue;
    if (!(await presenter.save(p, e))) return;
    Toast.show('保存成功');
    // Done before going back, so that the held user already has the new texts when this page is
    // left.
    replaceCurrentUser((u) => {
      u.prologue = p;
      u.exampleDialogue = e;
    });
    NavigatorUtils.goBack();
  };

  const flipGreeting = async (on: boolean) => {
    // The presenter takes the flag as text and the held user keeps it as a number. Switching on
    // sends '1' and stores 1, which is what the switch compares with by ===, so a stored '1' would
    // show as off. After a refused update the held value is unchanged and the switch still stands
    // for the old setting.
    if (!(await presenter.updateOpenGreeting(on ? '1' : '0'))) return;
    replaceCurrentUser((u) => {
      u.openGreeting = on ? 1 : 0;
    });
  };

  // The sides are 0 because Card already adds w(16) on the left and right.
  const rowPadding = { left: 0, right: 0, top: h(15), bottom: h(15) };
  return (
    <View style={settingStyles.page} testID="assistant-setting-page">
      <MyAppBar centerTitle="形象" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: h(16) }}
        keyboardShouldPersistTaps="handled"
      >
        <Card>
          <View style={[styles.avatar, { paddingVertical: h(20) }]}>
            <MyAvatar
              url={user?.sysAvatar || Settings.images.assistantDefaultAvatar}
              showBorder
              width={r(80)}
              height={r(80)}
              reChoose
              needCrop
              needUpload
              onImageUploadSuccess={(url) => void onAvatarUploaded(url)}
            />
          </View>
          <ClickItem
            testID="assistantSetting-myName"
            hasDivider
            style={settingStyles.rowTitle}
            title="我叫什么名字"
            content={user?.myName ?? ''}
            padding={rowPadding}
            onTap={() => NavigatorUtils.push('/setting/assistant/edit?type=0', { needLogin: true })}
          />
          {OPTION_ROWS.map((row, i) => (
            <ClickItem
              key={row.kind}
              testID={`assistantSetting-${row.kind}`}
              hasDivider={i < OPTION_ROWS.length - 1}
              style={settingStyles.rowTitle}
              title={row.title}
              content={user?.[row.kind] ?? ''}
              padding={rowPadding}
              onTap={() => void openOptionSheet(row)}
            />
          ))}
        </Card>
        <LinesCard
          title="开场白（选填）"
          hint="早上好，有什么需要我记录的吗？"
          testID="assistantSettingPrologue"
          value={prologue}
          onChangeText={(text) => {
            // Marked on the first change and never reset, so clearing the field also counts as
            // typing and a late load does not bring the old text back.
            typed.current.prologue = true;
            setPrologue(text);
          }}
        />
        <LinesCard
          title="台词示例（选填）"
          hint="假如我买了奶茶，你可以回复我：奶茶甜甜的，但是要注意长胖哦~"
          testID="assistantSettingExampleDialogue"
          value={exampleDialogue}
          onChangeText={(text) => {
            typed.current.exampleDialogue = true;
            setExampleDialogue(text);
          }}
        />
        <Card>
          <ClickItem
            testID="assistantSetting-background"
            hasDivider={false}
            style={settingStyles.rowTitle}
            title="更换聊天背景"
            padding={rowPadding}
            onTap={() => void presenter.changeChatBackground()}
          />
        </Card>
        <Card>
          <ClickItem
            testID="assistantSetting-greeting"
            hasDivider={false}
            style={settingStyles.rowTitle}
            title="关心语"
            padding={rowPadding}
            arrow={
              <Switch
                testID="assistantSetting-greeting-switch"
                value={user?.openGreeting === 1}
                onValueChange={(on) => void flipGreeting(on)}
                trackColor={{ true: Colours.brand, false: '#E9E9EA' }}
                thumbColor="#FFFFFF"
                // the web build colours the thumb of a switched-on switch on its own
                {...{ activeThumbColor: '#FFFFFF' }}
              />
            }
          />
        </Card>
      </ScrollView>
      <SafeAreaView edges={['bottom']}>
        <View style={{ paddingHorizontal: w(16), paddingTop: h(8), paddingBottom: h(24) }}>
          <MyLoginButton
            testID="assistantSettingSave"
            text="保存"
            {...loginButtonStyle()}
            onPressed={known ? () => void save() : null}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  avatar: { alignItems: 'center' },
  cardTitle: { fontSize: sp(15), color: Colours.text, fontWeight: '500' },
  linesBox: { backgroundColor: '#F6F6F6' },
});
