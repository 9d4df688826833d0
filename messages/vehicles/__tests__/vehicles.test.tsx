/*
 * Tests the vehicle list and the policy page against a fake server that records each request's
 * fields. An array of replies is used up one per request, an object with `result` and `msg` plays
 * a refusal, and a plain string plays a failure without an answer. Pages are rendered either on a
 * stack, where navigation calls are checked, or as a single page, where the router's `push` is
 * watched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RouterActions } from '../../../core/nav/RouterActions';
import { Router } from '../../../core/nav/registry';
import {
  DRIVER,
  fakeServer,
  headerOptions,
  renderOnStack,
  renderSingle,
  resetNavigationGuard,
  signIn,
} from '../../../test/answeringServer';
import { DetailedList } from '../DetailedList';
import { InsuranceDetailed } from '../InsuranceDetailed';

/**
 * A numeric id and two officers: the id must reach the policy request as text, and each officer
 * must get a line.
 */
const CAR_7 = {
  id: 7,
  plateNumber: '浙AD12345',
  vin: 'LSVAM4187C2000001',
  engineNo: 'EN700001',
  drivingGrantDate: '2024-05-01',
  safetyOfficerList: [
    { name: '刘安全', mobile: '13800001111' },
    { name: '赵平安', mobile: '13800002222' },
  ],
};
/**
 * Differs where the server's data may vary: the id is already text and the officer list is null.
 * The card calls `map` on the list directly, so the null must have become a list before the record
 * is drawn.
 */
const CAR_8 = { ...CAR_7, id: '8', plateNumber: '浙AF67890', safetyOfficerList: null };

// The pages send nothing until a session record can be read, so signing in has to finish before
// any render.
beforeEach(async () => {
  resetNavigationGuard();
  await signIn(DRIVER);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The router's table is shared between tests, so its entries are deleted in place; a page added
  // by one test would otherwise still be there for the next.
  for (const key of Object.keys(Router.url)) delete (Router.url as Record<string, unknown>)[key];
});

describe('DetailedList', () => {
  it('draws a card per vehicle: one line per safety officer, none when the list is absent', async () => {
    const server = fakeServer({ my_vehicle_list: { data: [CAR_7, CAR_8] } });
    const { navigation } = renderOnStack(DetailedList, 'DetailedList', { title: '车辆信息查询' });
    expect(headerOptions(navigation).title).toBe('车辆信息查询');
    // The second vehicle's plate appears once the answer has been drawn, so the checks after it
    // can read synchronously.
    await screen.findByText('浙AF67890');
    expect(screen.getByTestId('vehicle-card-7')).toHaveTextContent(/刘安全 13800001111/);
    // Collects officer lines over both cards: exactly two, both from vehicle 7, which shows that
    // vehicle 8 adds none.
    expect(screen.getAllByTestId('vehicle-officer').map((o) => o.props.children)).toEqual([
      '刘安全 13800001111',
      '赵平安 13800002222',
    ]);
    expect(screen.getByTestId('vehicle-card-7')).toHaveTextContent(/车架号：LSVAM4187C2000001/);
    expect(screen.getByTestId('vehicle-card-7')).toHaveTextContent(/行驶证发证日期：2024-05-01/);
    // The first request carries the two session fields merged with the page's own, and the search
    // text is '' because nothing has been typed.
    expect(server.calls[0]!.fields).toEqual({ userEncrypt: 'enc-1', userPushToken: 'push-1', searchContent: '' });
  });

  it('the search icon sends the typed plate; an empty box sends ""', async () => {
    const server = fakeServer({ my_vehicle_list: [{ data: [CAR_7] }, { data: [] }, { data: [CAR_7] }] });
    renderOnStack(DetailedList, 'DetailedList');
    await screen.findByText('浙AD12345');
    fireEvent.changeText(screen.getByLabelText('车牌号码'), 'F678');
    // Still one request, the one made at opening: typing by itself does not search.
    expect(server.calls).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('搜索'));
    expect(await screen.findByText('暂无绑定车辆信息')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('车牌号码'), '');
    fireEvent.press(screen.getByLabelText('搜索'));
    await screen.findByText('浙AD12345');
    // Opening, searching "F678" and searching with the cleared box give three requests in this
    // order; the cleared box sends '' and not the previous text.
    expect(server.calls.map((c) => c.fields.searchContent)).toEqual(['', 'F678', '']);
  });

  it('a refusal keeps the list without a prompt; no answer says what failed and lifts the overlay', async () => {
    fakeServer({ my_vehicle_list: [{ data: [CAR_7] }, { result: 10008, msg: '服务器繁忙' }, 'timeout promise'] });
    renderOnStack(DetailedList, 'DetailedList');
    await screen.findByText('浙AD12345');
    fireEvent.press(screen.getByLabelText('搜索'));
    // Lets the refusal arrive and be handled first; without this wait the text would be missing
    // simply because no answer had come yet.
    await act(async () => {});
    expect(screen.queryByText('服务器繁忙')).toBeNull();
    fireEvent.press(screen.getByLabelText('搜索'));
    expect(await screen.findByText('获取车辆信息失败: timeout promise')).toBeTruthy();
    // The vehicle from the first answer survives both failures, since the list is replaced after a
    // successful one alone.
    expect(screen.getByText('浙AD12345')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('"查看保险单详情" opens the policies with the vehicle record', async () => {
    fakeServer({ my_vehicle_list: { data: [CAR_7] } });
    const { navigation } = renderOnStack(DetailedList, 'DetailedList');
    await screen.findByText('浙AD12345');
    fireEvent.press(screen.getByText('查看保险单详情'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'InsuranceDetailed',
      expect.objectContaining({ id: 7, plateNumber: '浙AD12345' }),
    );
  });

  it('as a single page: the bar titled "车辆信息查询", the policies pushed as a single page', async () => {
    fakeServer({ my_vehicle_list: { data: [CAR_7] } });
    // Replaced by an empty function, so no page is really pushed and the arguments can be checked.
    const push = jest.spyOn(RouterActions, 'push').mockImplementation(() => {});
    // Puts an entry for the target page into the router's table for this test; the cleanup after
    // each test removes it.
    Router.url.InsuranceDetailed = () => null;
    renderSingle(DetailedList, 'DetailedList');
    expect(screen.getByRole('header')).toHaveTextContent('车辆信息查询');
    await screen.findByText('浙AD12345');
    fireEvent.press(screen.getByText('查看保险单详情'));
    // Compared with the stack case, the record now also carries `jumpType`.
    expect(push).toHaveBeenCalledWith('InsuranceDetailed', expect.objectContaining({ id: 7, jumpType: 'withTitle' }));
  });
});

describe('InsuranceDetailed', () => {
  it('sends the vehicle id 7 as the text "7" and draws each policy', async () => {
    const server = fakeServer({
      vehicle_insuarnce: {
        data: [
          {
            orderNum: 'PDAA202533010000012',
            insuranceCompany: '中国平安财产保险股份有限公司',
            strStartDate: '2025-01-01',
            strEndDate: '2026-01-01',
          },
        ],
      },
    });
    // The whole vehicle record serves as the page's parameters, just as the vehicle list passes
    // it. It has no title, so the header falls back to the default.
    const { navigation } = renderOnStack(InsuranceDetailed, 'InsuranceDetailed', CAR_7);
    expect(headerOptions(navigation).title).toBe('保险单详情');
    await screen.findByText('PDAA202533010000012');
    expect(server.calls[0]!.fields).toEqual({ userEncrypt: 'enc-1', userPushToken: 'push-1', vehicleInfoId: '7' });
    expect(screen.getByTestId('insurance-card')).toHaveTextContent(/投保公司：中国平安财产保险股份有限公司/);
    expect(screen.getByTestId('insurance-card')).toHaveTextContent(/保险结束日期：2026-01-01/);
  });

  it('an empty answer shows "暂无保险详情信息"', async () => {
    const server = fakeServer({ vehicle_insuarnce: { data: [] } });
    renderOnStack(InsuranceDetailed, 'InsuranceDetailed', CAR_8);
    // Waits for the request and not for the text, because the empty view is on screen from the
    // first render and would prove nothing about the request.
    await waitFor(() => expect(server.calls).toHaveLength(1));
    expect(screen.getByText('暂无保险详情信息')).toBeTruthy();
    // An id that is already text goes through unchanged.
    expect(server.calls[0]!.fields.vehicleInfoId).toBe('8');
  });
});
