/*
 * Tests the card picker and the driver's own card list, first apart and then for what they share:
 * the header, the add button, refreshing and late answers. A fake server supplies the cards, and
 * the tests look at the drawn rows, the calls to the fake navigation and the events on the bus.
 * Selection events are recorded from before each test until after it. The shared behaviour depends
 * on the bus reaching every mounted list, so some tests keep two lists mounted together.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { NativeModules } from 'react-native';

import { MyDeviceEmitEventEmit, onEvent } from '../../../core/events/bus';
import { Events } from '../../../core/events/names';
import { readUserVo } from '../../../core/session/userVo';
import { BankCard } from '../BankCard';
import { MyBankCard } from '../MyBankCard';
import type { BankCardSelection } from '../types';
import {
  CARD_16,
  CARD_19,
  SESSION,
  fakeNavigation,
  fakeServer,
  headerOptions,
  renderRoute,
  resetNavigationGuard,
  signIn,
} from './fixtures';

/**
 * Builds the props a navigator would pass. Every call makes its own fake navigation, so two
 * screens in one tree do not share one.
 */
const screenProps = (name: string, params: object) => ({
  navigation: fakeNavigation(),
  route: { key: `${name}-1`, name, params },
});

/** Draws a screen with a fake navigation, so that two lists can share one tree. */
function AnyScreen({ screen: Screen, ...props }: { screen: ComponentType<never> } & ReturnType<typeof screenProps>) {
  // The two screens expect different route types; the cast drops that check so one component can
  // draw either.
  const Drawn = Screen as unknown as ComponentType<typeof props>;
  return <Drawn {...props} />;
}

/**
 * Starts recording selection events; seen keeps growing until remove is called.
 */
function selections() {
  const seen: BankCardSelection[] = [];
  const remove = onEvent(Events.bankCardSelectAction, (p) => seen.push(p as BankCardSelection));
  return { seen, remove };
}

let picked: ReturnType<typeof selections>;

beforeEach(async () => {
  resetNavigationGuard();
  await signIn();
  picked = selections();
});

afterEach(() => {
  resetNavigationGuard();
  // Without this the recorders of earlier tests would stay subscribed on the shared bus.
  picked.remove();
  jest.restoreAllMocks();
});

describe('BankCard (select mode)', () => {
  it('offers the balance first, then each card with its masked number, and sends the session fields', async () => {
    const server = fakeServer({ get_bankcard_list: { data: [CARD_16, CARD_19] } });
    renderRoute(BankCard, 'BankCard', { type: 'select', title: '选择支付方式', balance: 58.5 });

    // The mask keeps the first four and the last three digits. This one has 4 + 4 + 4 + 4 = 16
    // places; the next ends in a group of seven, 4 + 4 + 4 + 7 = 19.
    await screen.findByText('6225 **** **** *678');
    expect(screen.getByText('6222 **** **** ****901')).toBeTruthy();
    expect(screen.getByText('我的余额')).toBeTruthy();
    expect(screen.getByText('¥ 58.5')).toBeTruthy();
    // The buttons come back in tree order, so this comparison also proves that the balance row
    // stands above the cards.
    const rows = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(rows).toEqual(['bank-card-balance', 'bank-card-row-7', 'bank-card-row-8']);
    expect(server.callsTo('get_bankcard_list')).toEqual([
      { userEncrypt: SESSION.userEncrypt, userPushToken: SESSION.userPushToken },
    ]);
  });

  it('picking a card sends the record as received, typed "BankCard", once, and goes back', async () => {
    fakeServer({ get_bankcard_list: { data: [CARD_16, CARD_19] } });
    const { navigation } = renderRoute(BankCard, 'BankCard', { type: 'select', title: '选择银行卡' });

    const row = await screen.findByTestId('bank-card-row-7');
    fireEvent.press(row);
    // The fake goBack leaves the screen mounted, so this press does reach the row; only the
    // picker's own check keeps it from emitting and going back again.
    fireEvent.press(row);

    expect(picked.seen).toEqual([{ ...CARD_16, type: 'BankCard' }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('with a balance and no cards shows only the balance row; picking it sends the balance payload', async () => {
    const server = fakeServer({ get_bankcard_list: { data: [] } });
    const { navigation } = renderRoute(BankCard, 'BankCard', { type: 'select', balance: '120' });

    await waitFor(() => expect(server.callsTo('get_bankcard_list')).toHaveLength(1));
    // Without waiting for the load to end, the missing empty text below would prove nothing, as it
    // is not shown during loading either.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByText('暂无绑定银行卡')).toBeNull();
    fireEvent.press(screen.getByTestId('bank-card-balance'));

    // The payload is spelled out instead of using BALANCE_SELECTION, so a change to that constant
    // fails here.
    expect(picked.seen).toEqual([{ type: 'balance', bankCardName: '我的余额', id: '' }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // These are values offersBalance refuses: undefined at its first check, 0 and "0" because they
  // convert to zero, and the empty string as blank text.
  it.each([
    ['no balance', undefined],
    ['a zero balance', 0],
    ['a balance of "0"', '0'],
    ['an empty balance', ''],
  ])('with %s and no cards shows "暂无绑定银行卡"', async (_case, balance) => {
    fakeServer({ get_bankcard_list: { data: [] } });
    renderRoute(BankCard, 'BankCard', { type: 'select', balance });

    await screen.findByText('暂无绑定银行卡');
    expect(screen.queryByText('我的余额')).toBeNull();
  });

  it('prompts the server\'s text for "dues to settle" instead of the dues dialog', async () => {
    // The same result code opens the dues dialog on MyBankCard, as tested further down.
    fakeServer({ get_bankcard_list: { result: 10250, msg: '存在待缴金额' } });
    renderRoute(BankCard, 'BankCard', { type: 'select' });

    await screen.findByText('存在待缴金额');
    expect(screen.queryByText('请结清待缴金额')).toBeNull();
  });
});

describe('MyBankCard (add mode)', () => {
  it('draws each card with its masked number, the logo only for a known logo name, and nothing to pick', async () => {
    fakeServer({ get_bankcard_list: { data: [CARD_16, CARD_19] } });
    // A balance is passed here too, but this screen does not read it, which the check for 我的余额
    // confirms.
    renderRoute(MyBankCard, 'MyBankCard', { type: 'add', title: '我的银行卡', balance: 50 });

    const first = await screen.findByTestId('bank-card-7');
    const second = screen.getByTestId('bank-card-8');
    expect(screen.getByText('6225 **** **** *678')).toBeTruthy();
    expect(screen.getByText('6222 **** **** ****901')).toBeTruthy();
    // One testID can match both a component and the native element under it, so presence is tested
    // as more than zero, not as exactly one.
    expect(first.findAllByProps({ testID: 'bank-card-logo' }).length).toBeGreaterThan(0);
    expect(second.findAllByProps({ testID: 'bank-card-logo' })).toHaveLength(0);
    expect(screen.queryByText('我的余额')).toBeNull();
    // The add button is not counted because it belongs to the header options, which are not drawn
    // in this tree.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('with no cards shows "暂无绑定银行卡"', async () => {
    fakeServer({ get_bankcard_list: { data: [] } });
    renderRoute(MyBankCard, 'MyBankCard', { type: 'add' });
    await screen.findByText('暂无绑定银行卡');
  });

  it('"dues to settle" shows the dues dialog, whose "支付" opens a recharge without a way back', async () => {
    fakeServer({ get_bankcard_list: { result: 10250, msg: 'dues' } });
    const { navigation } = renderRoute(MyBankCard, 'MyBankCard', { type: 'add' });

    await screen.findByText('请结清待缴金额');
    // A dues answer brings no list, so it must not be taken for an account without cards.
    expect(screen.queryByText('暂无绑定银行卡')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '支付' }));

    expect(navigation.navigate).toHaveBeenCalledWith('Drawing', {
      type: 'rechargeCash',
      title: '充值',
      canBack: false,
    });
    // Choosing to pay also closes the dialog, so it does not stay over the list once the recharge
    // screen has been opened.
    expect(screen.queryByText('请结清待缴金额')).toBeNull();
  });

  it('a session taken over elsewhere deletes the session and hands over to the host', async () => {
    fakeServer({ get_bankcard_list: { result: 10020, msg: '账号在其他设备登录' } });
    renderRoute(MyBankCard, 'MyBankCard', { type: 'add' });

    await waitFor(() => expect(NativeModules.MyModule.userLoginByOther).toHaveBeenCalled());
    // The stored session must be gone as well; calling the host alone would leave the old login
    // readable.
    expect(await readUserVo()).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The second reply is a bare string instead of a result object, and its text reaches the prompt
  // unchanged.
  it.each([
    ['a refusal', { result: 10008, msg: '查询失败' }, '查询失败'],
    ['a failed request', 'timeout promise', 'timeout promise'],
  ])('%s is prompted and the overlay goes', async (_case, reply, text) => {
    fakeServer({ get_bankcard_list: reply });
    renderRoute(MyBankCard, 'MyBankCard', { type: 'add' });

    await screen.findByText(text);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // An unanswered list is not an empty one.
    expect(screen.queryByText('暂无绑定银行卡')).toBeNull();
  });
});

describe('both lists', () => {
  // MyBankCard is given no title and falls back to its own, while BankCard shows the title from
  // its params.
  it.each([
    ['MyBankCard', MyBankCard, undefined, '我的银行卡'],
    ['BankCard', BankCard, '选择银行卡', '选择银行卡'],
  ])(
    '%s: the header title, and "添加银行卡" opens the add form with empty params',
    async (name, Screen, title, shown) => {
      fakeServer({ get_bankcard_list: { data: [] } });
      const { navigation } = renderRoute(Screen, name, { type: 'select', title });
      await screen.findByText('暂无绑定银行卡');

      const options = headerOptions(navigation);
      expect(options.title).toBe(shown);
      // The header button exists only as a function in the navigation options, so it is rendered
      // by itself before it can be pressed.
      render(options.headerRight!()!);
      fireEvent.press(screen.getByRole('button', { name: '添加银行卡' }));

      expect(navigation.navigate).toHaveBeenCalledWith('AddBankCard', {});
    },
  );

  it('only the list that is shown answers "添加银行卡"', async () => {
    fakeServer({ get_bankcard_list: { data: [] } });
    const below = fakeNavigation();
    // Plays the list lying under another screen: it stays mounted and hears the event, but must
    // not open a second form.
    below.isFocused.mockReturnValue(false);
    renderRoute(MyBankCard, 'MyBankCard', { type: 'add' }, below);
    const { navigation: top } = renderRoute(BankCard, 'BankCard', { type: 'select' });
    // screen follows the latest render, so this waits for the BankCard list, not for the one below
    // it.
    await screen.findByText('暂无绑定银行卡');

    act(() => MyDeviceEmitEventEmit(Events.addBankCardAction));

    expect(below.navigate).not.toHaveBeenCalled();
    expect(top.navigate).toHaveBeenCalledWith('AddBankCard', {});
  });

  it('refreshBankListAction makes every open list fetch its cards again', async () => {
    // The handler reads this variable at each request, so the new value set below is what the
    // refresh brings.
    let cards = [CARD_16];
    const server = fakeServer({ get_bankcard_list: () => ({ data: cards }) });
    render(
      <>
        <AnyScreen screen={MyBankCard} {...screenProps('MyBankCard', { type: 'add' })} />
        <AnyScreen screen={BankCard} {...screenProps('BankCard', { type: 'select' })} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByText('6225 **** **** *678')).toHaveLength(2));

    cards = [CARD_16, CARD_19];
    act(() => MyDeviceEmitEventEmit(Events.refreshBankListAction, false));

    await waitFor(() => expect(screen.getAllByText('6222 **** **** ****901')).toHaveLength(2));
    // Two lists times two fetches, one on opening and one on the refresh.
    expect(server.callsTo('get_bankcard_list')).toHaveLength(4);
  });

  it('an older answer arriving after a refresh does not replace the newer list', async () => {
    // Takes the resolver of the first request, so the test decides when that answer arrives.
    let releaseFirst: (r: object) => void = () => {};
    let call = 0;
    fakeServer({
      get_bankcard_list: () => {
        call += 1;
        if (call === 1) return new Promise((resolve) => (releaseFirst = resolve));
        return { data: [CARD_16, CARD_19] };
      },
    });
    renderRoute(BankCard, 'BankCard', { type: 'select' });
    // The first request must be under way before the refresh, or the held-back answer would not be
    // the older one.
    await waitFor(() => expect(call).toBe(1));

    act(() => MyDeviceEmitEventEmit(Events.refreshBankListAction, false));
    await screen.findByText('6222 **** **** ****901');
    // Call 2 has already shown two cards when call 1 answers with an empty list. The async act
    // lets that late answer be handled fully, so a wrong replacement would be visible to the
    // checks below.
    await act(async () => releaseFirst({ data: [] }));

    expect(screen.getByText('6222 **** **** ****901')).toBeTruthy();
    expect(screen.queryByText('暂无绑定银行卡')).toBeNull();
  });
});
