/*
 * Renders the picture viewer from a list of addresses and checks the page labels, the picture
 * sources and the title, once on a stack and once as a single page.
 */
import { screen } from '@testing-library/react-native';

import { headerOptions, renderOnStack, renderSingle } from '../../../test/answeringServer';
import { ImageSwiper } from '../ImageSwiper';

describe('ImageSwiper', () => {
  it('shows one page per picture under "消息图片"', () => {
    const { navigation } = renderOnStack(ImageSwiper, 'ImageSwiper', {
      imgList: ['http://server.example/a.png', 'http://server.example/b.png', 'http://server.example/c.png'],
    });
    expect(headerOptions(navigation).title).toBe('消息图片');
    expect(screen.getAllByTestId(/^image-swiper-picture-/).map((p) => p.props.accessibilityLabel)).toEqual([
      '图片1/3',
      '图片2/3',
      '图片3/3',
    ]);
    // Test IDs count from 0 and labels from 1, so image-swiper-picture-1 is the page labelled
    // 图片2/3 and must show b.png.
    expect(screen.getByTestId('image-swiper-picture-1').props.source).toEqual({ uri: 'http://server.example/b.png' });
  });

  it('as a single page takes its title, and skips empty addresses', () => {
    renderSingle(ImageSwiper, 'ImageSwiper', { imgList: ['', 'http://server.example/a.png'], title: '报修图片' });
    expect(screen.getByRole('header')).toHaveTextContent('报修图片');
    expect(screen.getAllByTestId(/^image-swiper-picture-/)).toHaveLength(1);
  });
});
