/*
 * Renders the agreement page with a fake navigation and checks the title it sets and the text it
 * loads. `open` renders and hands back the navigation mock, from which `titleOf` reads the header
 * title.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { fakeNavigation, route } from '../../../test/screenKit';
import { ProtocolDetailView } from '../ProtocolDetailView';

function open(data: { type: string; title: string }) {
  const navigation = fakeNavigation();
  render(
    <ProtocolDetailView navigation={navigation as never} route={route('ProtocolDetailView', { data }) as never} />,
  );
  return navigation;
}

/**
 * Merges the options of the recorded `setOptions` calls in order, so a later title wins over an
 * earlier one, as on a real header.
 */
const titleOf = (navigation: ReturnType<typeof fakeNavigation>) =>
  Object.assign({}, ...navigation.setOptions.mock.calls.map((c) => c[0] as object)).title;

describe('ProtocolDetailView', () => {
  it.each([
    ['a1', '《个人信息使用授权书》', '个人信息使用授权书', '技术支持：栖衡数智软件有限公司'],
    ['a2', '《e签宝平台服务协议书》', 'e签宝平台服务协议书', '平台运营方：衡签云链科技有限公司'],
    ['a3', '《e签宝平台私隐条款》', 'e签宝平台私隐条款', '本条款自您确认接受之日起生效。'],
    ['a4', '《数字证书服务协议》', '数字证书服务协议', '认证机构：岱信数字证书认证有限公司'],
    ['a5', '注册协议', 'Velmora用户注册协议', '运营方：澜川智行出租汽车服务有限公司'],
    ['a6', '《居间服务合同》', '居间服务合同', '签署日期：______年____月____日'],
    ['a7', '《委托代扣服务费用协议书》', '委托代扣服务费用协议书', '签订地点：________________'],
  ])(
    '%s: the document under its title, line breaks kept, its first and last lines',
    async (type, title, first, last) => {
      const navigation = open({ type, title });
      expect(titleOf(navigation)).toBe(title);
      const text = screen.getByTestId('protocol-text');
      // The text starts empty and arrives with the loaded chunk, so the lines can be read only
      // after this wait.
      await waitFor(() => expect(text.props.children).not.toBe(''));
      const lines = String(text.props.children).split('\n');
      expect(lines[0]).toBe(first);
      expect(lines.at(-1)).toBe(last);
    },
  );

  it('a key outside a1 to a7 shows an empty page; an empty title shows "协议明细"', async () => {
    const navigation = open({ type: 'a8', title: '' });
    expect(titleOf(navigation)).toBe('协议明细');
    // Empty is also the state before loading ends; the pause gives a wrongly found document time
    // to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('protocol-text').props.children).toBe('');
  });
});
