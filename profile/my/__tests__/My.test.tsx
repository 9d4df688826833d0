import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../../core/events/bus';
import { Events } from '../../../core/events/names';
import { RouterActions } from '../../../core/nav/RouterActions';
import { Router } from '../../../core/nav/registry';
import { ImagePicker } from '../../../core/platform/imagePicker';
import { clearUserVo, readUserVo } from '../../../core/session/userVo';
import {
  CAPTAIN,
  DRIVER,
  fakeServer,
  renderOnStack,
  renderSingle,
  resetNavigationGuard,
  signIn,
} from '../../../test/answeringServer';
import { My } from '../My';

jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn(), clean: jest.fn(async () => {}) },
}));

const host = NativeModules.MyModule as Record<'onNativeBack' | 'userLogout' | 'startActivityByClassname', jest.Mock>;

const rowLabels = () => screen.getAllByTestId(/^my-row-/).map((row) => row.props.accessibilityLabel as string);

beforeEach(() => {
  resetNavigationGuard();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  for (const key of Object.keys(Router.url)) delete (Router.url as Record<string, unknown>)[key];
});

describe('My page: who sees what', () => {
  it.each([
    ['a captain', CAPTAIN, ['修改密码', '退出'], '陈建国'],
    ['a driver', DRIVER, ['修改密码', '车辆信息查询', '证件资料上传', '消息中心', '隐私与政策', '退出'], '张伟'],
  ])('%s sees the rows of the role and the name', async (_who, vo, rows, name) => {
    await signIn(vo);
    fakeServer({ get_driver_user_information: { data: { notFlagNum: 0 } } });
    renderOnStack(My, 'My');
    await screen.findByText(name);
    expect(rowLabels()).toEqual(rows);
    expect(screen.getByText('已设置')).toBeTruthy();
  });

  it('shows "-" for a driver without a name, and the default avatar for a captain with a face photo', async () => {
    await signIn({ ...DRIVER, name: '' });
    fakeServer({ get_driver_user_information: { data: { notFlagNum: 0 } } });
    const first = renderOnStack(My, 'My');
    await screen.findByText('-');
    expect(screen.getByTestId('my-avatar').props.source).toEqual({ uri: DRIVER.faceUrl });
    first.unmount();

    await signIn(CAPTAIN);
    renderOnStack(My, 'My');
    await screen.findByText('陈建国');
    expect(screen.getByTestId('my-avatar').props.source).not.toEqual({ uri: CAPTAIN.faceUrl });
    expect(screen.queryByLabelText('更换头像')).toBeNull();
  });

  it('without a session record shows the driver rows, the default avatar and sends nothing', async () => {
    await clearUserVo();
    const server = fakeServer({});
    renderOnStack(My, 'My');
    await act(async () => {});
    expect(rowLabels()).toHaveLength(6);
    expect(server.calls).toEqual([]);
  });
});

describe('My page: the unread badge', () => {
  it.each([
    [0, null],
    [5, '5'],
  ])('notFlagNum %p shows badge %p on "消息中心"', async (count, badge) => {
    await signIn(DRIVER);
    const server = fakeServer({ get_driver_user_information: { data: { notFlagNum: count } } });
    renderOnStack(My, 'My');
    await waitFor(() => expect(server.callsTo('get_driver_user_information')).toHaveLength(1));
    expect(server.calls[0]!.fields).toEqual({ userEncrypt: 'enc-1', userPushToken: 'push-1' });
    if (badge === null) {
      await act(async () => {});
      expect(screen.queryByTestId('my-badge')).toBeNull();
    } else {
      expect(await screen.findByTestId('my-badge')).toHaveTextContent(badge);
      expect(screen.getByTestId('my-row-msgCenter').props.accessibilityLabel).toBe('消息中心，5条未读');
    }
  });

  it('asks again when the page comes back into view, so a read-out badge goes away', async () => {
    await signIn(DRIVER);
    const server = fakeServer({
      get_driver_user_information: [{ data: { notFlagNum: 5 } }, { data: { notFlagNum: 0 } }],
    });
    const { navigation } = renderOnStack(My, 'My');
    await screen.findByTestId('my-badge');
    const focus = navigation.addListener.mock.calls.find((c) => (c as unknown[])[0] === 'focus') as unknown as
      [string, () => void] | undefined;
    expect(focus).toBeDefined();
    await act(async () => focus![1]());
    await waitFor(() => expect(server.callsTo('get_driver_user_information')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('my-badge')).toBeNull());
  });

  it('says what failed when the count cannot be fetched, and keeps the badge', async () => {
    await signIn(DRIVER);
    fakeServer({ get_driver_user_information: 'timeout promise' });
    renderOnStack(My, 'My');
    expect(await screen.findByText(/^获取取未读数失败: /)).toBeTruthy();
    expect(screen.queryByTestId('my-badge')).toBeNull();
  });
});

describe('My page: rows', () => {
  it('a double tap on "证件资料上传" opens Certificates once', async () => {
    await signIn(DRIVER);
    fakeServer({ get_driver_user_information: { data: { notFlagNum: 0 } } });
    const { navigation } = renderOnStack(My, 'My');
    await screen.findByText('张伟');
    fireEvent.press(screen.getByTestId('my-row-uploadInfo'));
    fireEvent.press(screen.getByTestId('my-row-uploadInfo'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Certificates', {});
  });

  it.each([
    ['my-row-ModifyPassword', 'ModifyPassword', { title: '修改密码' }],
    ['my-row-DetailedList', 'DetailedList', { title: '车辆信息查询' }],
    ['my-row-msgCenter', 'NewDriverMsgList', {}],
  ])('%s opens %s on the stack', async (row, route, params) => {
    await signIn(DRIVER);
    fakeServer({ get_driver_user_information: { data: { notFlagNum: 0 } } });
    const { navigation } = renderOnStack(My, 'My');
    await screen.findByText('张伟');
    fireEvent.press(screen.getByTestId(row));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it('"隐私与政策" starts the host privacy screen', async () => {
    await signIn(DRIVER);
    fakeServer({ get_driver_user_information: { data: { notFlagNum: 0 } } });
    const { navigation } = renderOnStack(My, 'My');
    await screen.findByText('张伟');
    fireEvent.press(screen.getByTestId('my-row-userPrivacy'));
    expect(host.startActivityByClassname).toHaveBeenCalledWith('com.morvane.ui.activity.UserPrivacyTextActivity', null);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('as the single page MyIndex: the "我的" bar, pages pushed with "withTitle", a prompt where a page is missing', async () => {
    await signIn(CAPTAIN);
    fakeServer({ get_driver_user_information: { data: { notFlagNum: 0 } } });
    const push = jest.spyOn(RouterActions, 'push').mockImplementation(() => {});
    Router.url.ModifyPassword = () => null;
    renderSingle(My, 'MyIndex');
    await screen.findByText('陈建国');
    expect(screen.getByRole('header')).toHaveTextContent('我的');
    fireEvent.press(screen.getByTestId('my-row-ModifyPassword'));
    expect(push).toHaveBeenCalledWith('ModifyPassword', { title: '修改密码', jumpType: 'withTitle' });

    await signIn(DRIVER);
    screen.unmount();
    renderSingle(My, 'MyIndex');
    await screen.findByText('张伟');
    fireEvent.press(screen.getByTestId('my-row-DetailedList'));
    expect(await screen.findByText('暂不能在此打开车辆信息查询')).toBeTruthy();
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('My page: signing out', () => {
  it('"退出" asks first; "确定" deletes the record, then closes the page and signs out through the host', async () => {
    await signIn(DRIVER);
    fakeServer({ get_driver_user_information: { data: { notFlagNum: 0 } } });
    renderOnStack(My, 'My');
    await screen.findByText('张伟');
    fireEvent.press(screen.getByTestId('my-row-LoginOut'));
    expect(screen.getByText('是否退出登录')).toBeTruthy();
    expect(host.userLogout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('确定'));
    await waitFor(() => expect(host.userLogout).toHaveBeenCalledTimes(1));
    expect(host.onNativeBack.mock.invocationCallOrder[0]).toBeLessThan(host.userLogout.mock.invocationCallOrder[0]!);
    expect(await readUserVo()).toBeNull();
  });

  it('the close button hides the question and does nothing else', async () => {
    await signIn(DRIVER);
    fakeServer({ get_driver_user_information: { data: { notFlagNum: 0 } } });
    renderOnStack(My, 'My');
    await screen.findByText('张伟');
    fireEvent.press(screen.getByTestId('my-row-LoginOut'));
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByText('是否退出登录')).toBeNull());
    expect(await readUserVo()).not.toBeNull();
    expect(host.onNativeBack).not.toHaveBeenCalled();
  });

  it('userLogoutAction from the host signs out at once, without the question', async () => {
    await signIn(DRIVER);
    fakeServer({ get_driver_user_information: { data: { notFlagNum: 0 } } });
    renderOnStack(My, 'My');
    await screen.findByText('张伟');
    await act(async () => MyDeviceEmitEventEmit(Events.userLogoutAction, undefined));
    await waitFor(() => expect(host.userLogout).toHaveBeenCalledTimes(1));
    expect(host.onNativeBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('是否退出登录')).toBeNull();
    expect(await readUserVo()).toBeNull();
  });
});

describe('My page: the avatar', () => {
  it('a tap changes the photo: one line of Base64 after its comma goes out, the new address is shown and kept', async () => {
    await signIn(DRIVER);
    const server = fakeServer({
      get_driver_user_information: { data: { notFlagNum: 0 } },
      upload_driver_user_img: { data: 'http://server.example/Taxi/files/new.jpg' },
    });
    jest.spyOn(ImagePicker, 'removeAllSelected').mockResolvedValue();
    const pick = jest.spyOn(ImagePicker, 'showPicker').mockResolvedValue([
      {
        uri: 'file:///a.jpg',
        type: 'image/jpeg',
        name: 'a.jpg',
        width: 1,
        height: 1,
        size: 1,
        base64: 'data:image/jpeg;base64,AB\nCD\r\n',
      },
    ]);
    renderOnStack(My, 'My');
    await screen.findByText('张伟');
    fireEvent.press(screen.getByLabelText('更换头像'));
    expect(await screen.findByText('修改头像成功')).toBeTruthy();
    expect(pick.mock.calls[0]![0]).toMatchObject({
      maxFiles: 1,
      cropping: true,
      cropperCircleOverlay: true,
      quality: 60,
      includeBase64: true,
      allowGif: false,
    });
    expect(server.callsTo('upload_driver_user_img')[0]).toMatchObject({
      fields: { userEncrypt: 'enc-1', userPushToken: 'push-1' },
      extra: { imgBase64: 'ABCD' },
    });
    expect(screen.getByTestId('my-avatar').props.source).toEqual({ uri: 'http://server.example/Taxi/files/new.jpg' });
    expect((await readUserVo())?.faceUrl).toBe('http://server.example/Taxi/files/new.jpg');
  });

  it('a refused upload keeps the photo and says so', async () => {
    await signIn(DRIVER);
    fakeServer({
      get_driver_user_information: { data: { notFlagNum: 0 } },
      upload_driver_user_img: { result: 10008, msg: '图片不能超过5MB' },
    });
    jest.spyOn(ImagePicker, 'removeAllSelected').mockResolvedValue();
    jest
      .spyOn(ImagePicker, 'showPicker')
      .mockResolvedValue([
        { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg', width: 1, height: 1, size: 1, base64: 'QUJD' },
      ]);
    renderOnStack(My, 'My');
    await screen.findByText('张伟');
    fireEvent.press(screen.getByLabelText('更换头像'));
    expect(await screen.findByText('修改头像失败，请稍候在试')).toBeTruthy();
    expect(screen.getByTestId('my-avatar').props.source).toEqual({ uri: DRIVER.faceUrl });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
