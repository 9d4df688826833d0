/*
 * Mounts the contract information screen against a fake server and checks, through test IDs, what
 * it draws, what it sends and where it navigates. Each test sets the server's answers first and
 * then opens the screen, because the contract is requested on opening. Opening also waits for that
 * answer to settle, so the typing and pressing that follow act on a loaded form. The cases run
 * from loading, through the ordered form checks and the step to signing, to the code button with
 * its countdown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { clearUserVo } from '../../../core/session/userVo';
import { ContractInfo } from '../ContractInfo';
import { CONTRACT, fakeServer, ok, openScreen, refuse, route, setUpContractTests, settle } from './contractKit';

const kit = setUpContractTests();

/**
 * Reads `kit.navigation` at call time: a hook replaces that object before each test, so a
 * reference copied at module load would see none of the calls.
 */
const open = () =>
  openScreen(<ContractInfo navigation={kit.navigation as never} route={route('ContractInfo', undefined) as never} />);

const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`contract-${key}`), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * An input carries its text in `value`, a plain text in `children`. With `??` an empty input gives
 * '' instead of falling through to `children`.
 */
const shownText = (key: string) => {
  const el = screen.getByTestId(`contract-${key}`);
  return el.props.value ?? el.props.children;
};

describe('ContractInfo opening', () => {
  it("shows the server's name, identity number and phone; the bank rows start empty", async () => {
    // The answer holds a card number on purpose: the empty row below then shows that the row
    // ignores the server's value, not that there was none.
    const server = fakeServer({ my_sign_info: ok({ ...CONTRACT, cardNo: '6222000011112222' }) });
    await open();
    expect(server.to('my_sign_info')[0]!.fields).toMatchObject({ userEncrypt: 'enc-1', userPushToken: 'push-1' });
    expect(shownText('name')).toBe('张伟');
    expect(shownText('idCard')).toBe('330102198801011234');
    expect(shownText('phone')).toBe('13900000001');
    expect(shownText('cardNo')).toBe('');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // A refusal is toasted in the server's own words; a failed request gets the prefix from
  // `contractLoadText` before the error's message.
  it.each([
    ['a refusal', refuse('暂无待签署的合同，请联系公司办理'), '暂无待签署的合同，请联系公司办理'],
    ['no answer', new Error('Network request failed'), '请求合同信息失败:Network request failed'],
  ])('%s: says why as a toast and closes', async (_name, answer, toast) => {
    fakeServer({ my_sign_info: answer });
    await open();
    expect(ToastAndroid.show).toHaveBeenCalledWith(toast, ToastAndroid.SHORT);
    expect(kit.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('without a session sends nothing and keeps the overlay under the header', async () => {
    // The kit's hook has just saved a session, so it has to be cleared before the screen mounts.
    await clearUserVo();
    const server = fakeServer({ my_sign_info: ok(CONTRACT) });
    await open();
    expect(server.sent).toHaveLength(0);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });
});

describe('ContractInfo next step', () => {
  // Runs in step with `prompts`: with the first i rows typed, prompt i is due. For i = 2 the
  // identity number and phone are filled, so the bank account is asked for. The name is in neither
  // list, since its row is not editable and the form check skips it.
  const filled: Array<[string, string]> = [
    ['idCard', '330102198801011234'],
    ['phone', '13900000001'],
    ['cardNo', '6222000011112222'],
    ['bankName', '示例银行'],
    ['bankPhone', '13900000009'],
    ['cardUserName', '张伟'],
    ['captcha', '123456'],
  ];
  const prompts = [
    '请输入身份证号',
    '请输入联系电话',
    '请输入银行账号',
    '请输入银行名称',
    '请输入预留电话',
    '请输入持卡人',
    '请输入验证码',
  ];

  it.each(prompts.map((prompt, i) => [prompt, i] as const))(
    'checks the rows in order: "%s" while the rows before it are filled',
    async (prompt, filledCount) => {
      // Answers without identity number and phone. The full `CONTRACT` would fill both rows, and
      // the first two prompts could not appear.
      fakeServer({ my_sign_info: ok({ id: 3, name: '张伟' }) });
      await open();
      for (const [key, text] of filled.slice(0, filledCount)) type(key, text);
      press('contract-next');
      expect(screen.getByText(prompt)).toBeTruthy();
      expect(kit.navigation.navigate).not.toHaveBeenCalled();
    },
  );

  it('opens the signing step with the whole form; the code row shows digits only, the form keeps it as typed', async () => {
    const server = fakeServer({ my_sign_info: ok({ ...CONTRACT, extra: 'kept' }) });
    await open();
    // Items 2 to 5 are the four bank rows. Identity number and phone come from the server, and the
    // code is typed apart because it contains letters.
    for (const [key, text] of filled.slice(2, 6)) type(key, text);
    type('captcha', '12a3b4');
    expect(shownText('captcha')).toBe('1234');
    press('contract-next');
    // `extra` belongs to no row; finding it here shows that the whole server record travels on
    // with the form.
    expect(kit.navigation.navigate).toHaveBeenCalledWith('MySignatureCapture', {
      formInfo: expect.objectContaining({
        id: 3,
        name: '张伟',
        idCard: '330102198801011234',
        phone: '13900000001',
        cardNo: '6222000011112222',
        bankName: '示例银行',
        bankPhone: '13900000009',
        cardUserName: '张伟',
        captcha: '12a3b4',
        extra: 'kept',
      }),
      title: '签署电子协议',
    });
    // Nothing is sent at this step.
    expect(server.sent.map((s) => s.key)).toEqual(['my_sign_info']);
  });

  it('opens an agreement with its key and title', async () => {
    fakeServer({ my_sign_info: ok(CONTRACT) });
    await open();
    press('contract-link-a2');
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ProtocolDetailView', {
      data: { type: 'a2', title: '《e签宝平台服务协议书》' },
    });
  });
});

describe('ContractInfo code button', () => {
  it('without a phone prompts "请输入手机号码" and sends nothing', async () => {
    const server = fakeServer({ my_sign_info: ok({ id: 3, name: '张伟', idCard: CONTRACT.idCard }) });
    await open();
    expect(shownText('phone')).toBe('');
    press('contract-captcha-code');
    expect(screen.getByText('请输入手机号码')).toBeTruthy();
    expect(server.to('send_sms')).toHaveLength(0);
  });

  it('sends CONTRACT_CODE to the phone, counts down 60 steps of 999 ms and ignores a second tap meanwhile', async () => {
    // The fake clock has to be in place before the countdown starts its timer. `settle` still
    // works under it, as it awaits promises and no timer.
    jest.useFakeTimers();
    const server = fakeServer({ my_sign_info: ok(CONTRACT), send_sms: ok(null, '验证码已发送') });
    await open();
    type('phone', '13900000008');
    press('contract-captcha-code');
    await settle();
    // Compares the first two fields as ordered pairs; whatever follows them in the form is left
    // open.
    expect(server.to('send_sms').map((s) => s.parts.slice(0, 2))).toEqual([
      [
        ['mobile', '13900000008'],
        ['type', 'CONTRACT_CODE'],
      ],
    ]);
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    expect(screen.getByTestId('contract-captcha-code')).toHaveTextContent('60');
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('contract-captcha-code')).toHaveTextContent('59');
    press('contract-captcha-code');
    await settle();
    expect(server.to('send_sms')).toHaveLength(1);
    // One step has already passed, so 59 more bring the count from 59 to 0 and the button's label
    // returns.
    act(() => jest.advanceTimersByTime(999 * 59));
    expect(screen.getByTestId('contract-captcha-code')).toHaveTextContent('获取');
  });

  // The failure prefix here has no blank after its colon, while `signCodeText` of the signing step
  // has one; the two texts are not interchangeable.
  it.each([
    ['a refusal', refuse('验证码发送过于频繁，请60秒后再试'), '验证码发送过于频繁，请60秒后再试'],
    ['no answer', new Error('Network request failed'), '验证码发送失败:Network request failed'],
  ])('%s of the code request is prompted', async (_name, answer, prompt) => {
    fakeServer({ my_sign_info: ok(CONTRACT), send_sms: answer });
    await open();
    press('contract-captcha-code');
    await settle();
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
