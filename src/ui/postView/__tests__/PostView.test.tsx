import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, type TextStyle } from 'react-native';

import type { LayoutDirection } from '../../../base/layoutDirection';
import type { PostRecord } from '../../../site/records';
import { PostView } from '../PostView';
import { players, shareSingle } from '../../../../jest/standIns';
import { hostsOf, pictureUris, textIn } from '../../../../jest/hostTree';


const navigation = { navigate: jest.fn() };

/**
 * Defaults give the plain case: LTR, not page mode, paragraph size 12. They are applied with ??,
 * so an explicit false or 0 is passed on as given. Callers must await the result before they query
 * screen.
 */
async function draw(post: PostRecord, options: { page?: boolean; size?: number; direction?: LayoutDirection } = {}) {
  return render(
    <PostView
      post={post}
      direction={options.direction ?? 'LTR'}
      page={options.page ?? false}
      contentFontSize={options.size ?? 12}
      navigation={navigation}
    />,
  );
}

/**
 * A style prop may be an array or nested arrays; flattening merges it so later entries win, as on
 * screen. An element without a style yields undefined, which is why one caller below reads the
 * result with ?.
 */
const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as TextStyle);
const picturesIn = (testID: string) => hostsOf(screen.getByTestId(testID), 'Image');
const textsIn = (testID: string) => hostsOf(screen.getByTestId(testID), 'Text').map(textIn);

/**
 * The record the tests spread and then override. It has an id, so a body is drawn, open comments,
 * so both buttons show, and galleryCode false, so no pager appears. Overriding a field with
 * undefined keeps the key but blanks the value, which is how the "missing" rows are made.
 */
const base: PostRecord = {
  id: 1059,
  title: 'فوز <strong>ثمين</strong>',
  content: '<p>نص الخبر</p>',
  shortText: 'مقتطف',
  comment: 'open',
  date: '2025-06-20 20:30:00',
  large: 'https://site.test/media/large.jpg',
  link: 'https://site.test/site/?p=1059',
  post_views_count: '120',
  post_comments_count: 3,
  galleryCode: false,
};

beforeEach(() => {
  // Drops recorded calls but keeps the same mock function. The route test compares the complete
  // call list, so presses left over from another test would fail it.
  navigation.navigate.mockClear();
});

describe('PostView column', () => {
  it('draws an empty record as the post screens show it while the cache is read', async () => {
    await draw({});
    expect(screen.queryByTestId('post-large')).toBeNull();
    // Missing text must arrive as an empty string and not as undefined. The share row and the
    // comments button need no data, while the add button waits for an open status and the body for
    // an id.
    expect(screen.getByTestId('post-title').props.children).toBe('');
    expect(screen.getByTestId('post-date').props.children).toBe('');
    expect(textsIn('post-counts')).toEqual([]);
    expect(screen.getByTestId('post-share-row')).toBeTruthy();
    expect(screen.getByTestId('comments-button')).toBeTruthy();
    expect(screen.queryByTestId('add-comment-button')).toBeNull();
    expect(screen.queryByTestId('post-body')).toBeNull();
  });

  it('draws the title as sent, the calendar date, and the two counts with their exact labels', async () => {
    await draw(base);
    // The children prop is compared, so the strong tags must still be there as literal characters:
    // the title is not parsed as HTML.
    expect(screen.getByTestId('post-title').props.children).toBe('فوز <strong>ثمين</strong>');
    // '2025-06-20 20:30:00' loses its time part and is otherwise left unformatted.
    expect(screen.getByTestId('post-date').props.children).toBe('2025-06-20');
    // The leading and trailing spaces belong to the labels, and the text count '120' and the
    // number 3 come out in the same form.
    expect(textsIn('post-counts')).toEqual(['  المشاهدات : 120 ', '  التعليقات : 3 ']);
  });

  // The field can say "no picture" in three ways. The text 'false' is the trap: it is a truthy
  // string, so a bare truth test would try to draw it as an address.
  it.each<[string, PostRecord['large'] | undefined, boolean]>([
    ['false', false, false],
    ['the text "false"', 'false', false],
    ['missing', undefined, false],
    ['an address', 'https://site.test/media/large.jpg', true],
  ])('large %s: top picture drawn = %s', async (_name, large, drawn) => {
    await draw({ ...base, large });
    expect(screen.queryByTestId('post-large') !== null).toBe(drawn);
    if (drawn) expect(pictureUris(screen.getByTestId('post-large'))).toEqual([large]);
  });

  it.each<[string, boolean, string | undefined, string[]]>([
    ['page mode hides share and comment buttons even for open comments', true, 'open', []],
    ['open comments show both buttons', false, 'open', ['comments-button', 'add-comment-button']],
    ['closed comments show the comments button alone', false, 'closed', ['comments-button']],
    ['"Open" is not "open"', false, 'Open', ['comments-button']],
    ['no comment status', false, undefined, ['comments-button']],
  ])('%s', async (_name, page, comment, buttons) => {
    await draw({ ...base, comment }, { page });
    // The filter keeps the order of this literal list, so the expected arrays in the table must
    // name comments-button first. It checks presence, not the position on screen.
    const shown = ['comments-button', 'add-comment-button'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(buttons);
    expect(screen.queryByTestId('post-share-row') !== null).toBe(!page);
    // Counts do not depend on the mode.
    expect(textsIn('post-counts')).toHaveLength(2);
  });

  // Zero means "no post" both as a number and as text. '0' is truthy in JavaScript, so the id has
  // to be judged by its numeric value to give the same answer for both.
  it.each<[string, PostRecord['id'] | undefined, boolean]>([
    ['a number', 1059, true],
    ['decimal text from the cache', '1059', true],
    ['zero', 0, false],
    ['the text "0"', '0', false],
    ['empty text', '', false],
    ['missing', undefined, false],
  ])('id %s: body drawn = %s', async (_name, id, drawn) => {
    await draw({ ...base, id });
    expect(screen.queryByTestId('post-body') !== null).toBe(drawn);
  });

  it('opens the comments routes with the post id as text', async () => {
    await draw(base);
    await fireEvent.press(screen.getByTestId('comments-button'));
    await fireEvent.press(screen.getByTestId('add-comment-button'));
    // The whole list is compared, so one extra navigation fails too. The record holds the number
    // 1059, yet postID must be the text '1059'. In React Navigation, initial: false keeps the
    // navigator's own first screen beneath the target, so going back from the comments leads
    // there.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Dashboard', { screen: 'DashboardTabNavigator', params: { screen: 'Categories', params: { screen: 'ViewCommentsScreen', params: { postID: '1059' }, initial: false } } }],
      ['Dashboard', { screen: 'DashboardTabNavigator', params: { screen: 'Categories', params: { screen: 'AddCommentScreen', params: { postID: '1059' }, initial: false } } }],
    ]);
  });

  // The cached row shows two different fallbacks: an excerpt of 'false' becomes an empty message,
  // while a missing link stays undefined instead of turning into an empty address. The title is
  // sent with its markup in both rows.
  it.each<[string, PostRecord, { title: string; message: string; url: string | undefined }]>([
    ['a site post', base, { title: base.title as string, message: 'مقتطف', url: base.link }],
    [
      'a cached copy: no excerpt, no address',
      { ...base, shortText: 'false', link: undefined },
      { title: base.title as string, message: '', url: undefined },
    ],
  ])('shares %s straight to each application with title, message and address', async (_name, post, sent) => {
    await draw(post);
    for (const id of ['share-facebook', 'share-twitter', 'share-instagram']) await fireEvent.press(screen.getByTestId(id));
    // One call per application in the order pressed, each with the same three values plus its
    // social name. toEqual treats an undefined url and an absent url key as equal, so either form
    // passes for the cached copy.
    expect(shareSingle.mock.calls).toEqual(
      ['facebook', 'twitter', 'instagram'].map((social) => [{ ...sent, social }]),
    );
  });
});

describe('PostView body', () => {
  // content is written last, so it wins over the one in base and over any in more.
  const withBody = (content: string, more: PostRecord = {}) => draw({ ...base, ...more, content });

  it('drops head and script with their content and decodes character references', async () => {
    await withBody('<head><title>عنوان</title></head><p>أ &amp; ب &#8211; ج&nbsp;د</p><script>alert("x")</script><p>بعد</p>');
    const body = screen.getByTestId('post-body');
    expect(within(body).queryByText(/عنوان|alert/)).toBeNull();
    // &#8211; becomes an en dash and &nbsp; becomes U+00A0, which must survive as that character
    // and not be turned into an ordinary space.
    expect(within(body).getByText('أ & ب – ج\u00a0د')).toBeTruthy();
    expect(within(body).getByText('بعد')).toBeTruthy();
  });

  it('draws a link of a text and a bold word as its first text alone, opening its address', async () => {
    // The spy answers in place of the platform, so a press opens nothing for real and the address
    // can be read from the call.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await withBody('<p><a href="https://site.test/site/?p=1">للاطلاع على <strong>الكاملة</strong> اضغط</a></p>');
    const link = screen.getByTestId('post-link');
    // The expected text keeps its trailing space, because it is the anchor's first text node
    // exactly as it stands before the strong element. The bold word and the text behind it are not
    // drawn anywhere in the body.
    expect(textsIn('post-link')).toEqual(['للاطلاع على ']);
    expect(within(screen.getByTestId('post-body')).queryByText(/الكاملة|اضغط/)).toBeNull();
    await fireEvent.press(link);
    expect(open).toHaveBeenCalledWith('https://site.test/site/?p=1');
    open.mockRestore();
  });

  it('refuses a script address in a link: the press opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The address has a leading space, mixed case and a colon written as &colon;. Once decoded it
    // reads ' JavaScript:alert(1)', so comparing the raw attribute with 'javascript:' would not
    // match. The link itself is still drawn; only the press is refused.
    await withBody('<p><a href=" JavaScript&colon;alert(1)">اضغط هنا</a></p>');
    await fireEvent.press(screen.getByTestId('post-link'));
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('draws a picture link as its picture, and a press on it opens nothing; empty anchors draw nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Three anchors, told apart by their first child: a picture, nothing, and a span. Only the
    // first yields anything. The span's text is lost with its anchor, since an anchor counts as a
    // text link only when a text node comes first.
    await withBody(
      '<p><a href="https://site.test/big.jpg"><img src="https://site.test/small.jpg" /></a></p><p><a href="https://site.test/x"></a></p><p><a href="https://site.test/y"><span>س</span></a></p>',
    );
    expect(pictureUris(screen.getByTestId('post-body'))).toEqual(['https://site.test/small.jpg']);
    await fireEvent.press(screen.getByTestId('post-picture'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('post-link')).toBeNull();
    expect(within(screen.getByTestId('post-body')).queryByText('س')).toBeNull();
    open.mockRestore();
  });

  // Both rows must end in the same box, so a picture keeps its margins whether it stands alone or
  // takes the place of a link.
  it.each([
    ['a picture', '<p><img src="https://site.test/a.jpg" /></p>'],
    ['a picture standing for a link', '<p><a href="https://site.test/big.jpg"><img src="https://site.test/a.jpg" /></a></p>'],
  ])('gives %s 5 above and below, fitted in a box 200 high', async (_name, body) => {
    await withBody(body);
    expect(styleOf(screen.getByTestId('post-picture'))).toMatchObject({ marginTop: 5, marginBottom: 5, alignSelf: 'center' });
    expect(picturesIn('post-body')[0].props).toMatchObject({ resizeMode: 'contain' });
    expect(styleOf(picturesIn('post-body')[0])).toMatchObject({ height: 200 });
  });

  it('changes the paragraph size only: title 24, date 12, link lines at the default size', async () => {
    await withBody('<p>فقرة</p><p><a href="https://site.test/">رابط</a></p>');
    expect(styleOf(within(screen.getByTestId('post-body')).getByText('فقرة')).fontSize).toBe(12);
    // A second render in the same test; from here on screen refers to the newer tree. Only the
    // size differs, 12 before and 20 now, so whatever keeps its old size below does not follow
    // contentFontSize.
    await draw({ ...base, content: '<p>فقرة</p><p><a href="https://site.test/">رابط</a></p>' }, { size: 20 });
    const paragraph = styleOf(within(screen.getByTestId('post-body')).getByText('فقرة'));
    expect(paragraph).toMatchObject({ fontSize: 20, color: 'grey', textAlign: 'right' });
    expect(styleOf(screen.getByTestId('post-title')).fontSize).toBe(24);
    expect(styleOf(screen.getByTestId('post-date')).fontSize).toBe(12);
    // The link line must carry no size of its own, neither 20 nor 12. The ?. covers a Text with no
    // style at all, for which flattening returns undefined.
    expect(styleOf(within(screen.getByTestId('post-link')).getByText('رابط'))?.fontSize).toBeUndefined();
  });

  // The expected side is the opposite of where the direction's own reading starts: 'right' under
  // LTR and 'left' under RTL. Title and paragraph are checked together so that one cannot change
  // without the other.
  it.each<[LayoutDirection, string]>([
    ['LTR', 'right'],
    ['RTL', 'left'],
  ])('under %s title and paragraphs stand at the %s', async (direction, align) => {
    await draw({ ...base, content: '<p>فقرة</p>' }, { direction });
    expect(styleOf(screen.getByTestId('post-title')).textAlign).toBe(align);
    expect(styleOf(within(screen.getByTestId('post-body')).getByText('فقرة')).textAlign).toBe(align);
  });

  it('draws the players, the embedded page and the rule where their elements stand', async () => {
    await withBody(
      '<p>قبل</p><audio url="https://site.test/media/clip.mp3"></audio><video url="https://site.test/media/clip.mp4"></video><embed url="https://site.test/media/embed.html"></embed><hr />',
    );
    // Players are listed in the order they were created, so the audio element must come before the
    // video, as in the markup.
    expect(players.map((p) => p.source)).toEqual([
      { uri: 'https://site.test/media/clip.mp3' },
      { uri: 'https://site.test/media/clip.mp4' },
    ]);
    expect(styleOf(screen.getByTestId('post-audio'))).toMatchObject({ height: 70 });
    expect(styleOf(screen.getByTestId('post-video'))).toMatchObject({ height: 300 });
    const web = within(screen.getByTestId('post-embed')).getByTestId('web-view');
    expect(web.props).toMatchObject({
      source: { uri: 'https://site.test/media/embed.html' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      // A new window (target="_blank", window.open) becomes a navigation of
      // this view, so it meets the check below instead of the system browser.
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    // The web view asks this callback before it loads an address, and false stops the load. An
    // intent: address is refused while a page on a different host passes, so following links out
    // to other sites keeps working.
    expect(web.props.onShouldStartLoadWithRequest({ url: 'intent://scan#Intent;end' })).toBe(false);
    expect(web.props.onShouldStartLoadWithRequest({ url: 'https://other.test/' })).toBe(true);
    expect(styleOf(screen.getByTestId('post-rule'))).toMatchObject({ height: 1, backgroundColor: 'blue' });
  });

  it('starts a player only when its poster is pressed, from an effect, and shows the poster again at the end', async () => {
    await withBody('<video url="https://site.test/media/clip.mp4"></video>');
    // Takes the first player in the list, which must be the one this render created.
    const [player] = players;
    expect(player.play).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('post-video-poster'));
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('post-video-poster')).toBeNull();
    // The end of playback arrives outside any press, so the event is emitted inside act to let the
    // state change and the redraw finish before the poster is looked up.
    await act(async () => player.emit('playToEnd'));
    expect(screen.getByTestId('post-video-poster')).toBeTruthy();
    // Pressed again after the end, it plays from the start.
    await fireEvent.press(screen.getByTestId('post-video-poster'));
    // The second press must go through replay. play staying at one call shows that the two paths
    // are separate: a finished player is restarted, not merely resumed at its end.
    expect(player.replay).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('does not load an embedded page that is not a web address', async () => {
    await withBody('<embed url="file:///etc/hosts"></embed>');
    // The embed's frame is still drawn, since getByTestId would throw without it; only the web
    // view inside is left out.
    expect(within(screen.getByTestId('post-embed')).queryByTestId('web-view')).toBeNull();
  });
});

describe('PostView galleries', () => {
  // The two galleries differ in length, 2 and 3, and in their addresses, so picking the wrong one
  // shows up in both the slides and the dots.
  const galleries = [
    ['https://site.test/g0-a.jpg', 'https://site.test/g0-b.jpg'],
    ['https://site.test/g1-a.jpg', 'https://site.test/g1-b.jpg', 'https://site.test/g1-c.jpg'],
  ];
  const content = '<p>قبل</p><gallery number="1"></gallery>';

  it('under the gallery set, number 1 shows the second gallery, one picture per slide', async () => {
    await draw({ ...base, content, galleryCode: true, gallery: galleries });
    const pager = screen.getByTestId('post-gallery-pager');
    const slides = pictureUris(pager);
    // The list draws its first pages at once; every slide is one picture.
    expect(slides.length).toBeGreaterThan(0);
    // The list may draw fewer pages than the gallery holds, so only as many addresses as were
    // drawn are compared. If 2 slides are present, they must be g1-a and g1-b, in that order.
    expect(slides).toEqual(galleries[1].slice(0, slides.length));
    // Dots follow the number of pictures and not the slides drawn so far, so all 3 are expected at
    // once.
    expect(within(pager).getAllByTestId(/post-gallery-pager-dot-/)).toHaveLength(3);
  });

  it.each<[string, PostRecord['galleryCode'] | undefined]>([
    ['the text "false"', 'false'],
    ['missing', undefined],
  ])('galleryCode %s: no pager', async (_name, galleryCode) => {
    // The gallery entries are supplied here as well, so galleryCode alone decides. The text
    // 'false' is truthy and still has to count as off.
    await draw({ ...base, content, galleryCode, gallery: galleries });
    expect(screen.queryByTestId('post-gallery')).toBeNull();
    expect(within(screen.getByTestId('post-body')).getByText('قبل')).toBeTruthy();
  });

  it('a gallery number without an entry draws nothing and the rest still draws', async () => {
    // Gallery numbers count from 0 and two entries exist, so 5 lies beyond the end. The paragraph
    // after it proves that the gap does not stop the drawing.
    await draw({ ...base, content: '<gallery number="5"></gallery><p>بعد</p>', galleryCode: true, gallery: galleries });
    expect(screen.queryByTestId('post-gallery')).toBeNull();
    expect(within(screen.getByTestId('post-body')).getByText('بعد')).toBeTruthy();
  });

  it.each<[LayoutDirection, string[]]>([
    ['LTR', ['‹', '›']],
    ['RTL', ['›', '‹']],
  ])('under %s the buttons stand %j from left to right', async (direction, order) => {
    await draw({ ...base, content, galleryCode: true, gallery: galleries }, { direction });
    const bar = screen.getByTestId('post-gallery-pager-buttons');
    const labels = hostsOf(bar, 'Text').map(textIn);
    const reversed = StyleSheet.flatten(bar.props.style).flexDirection === 'row-reverse';
    // Labels are read in child order. In a row-reverse bar the first child stands at the right, so
    // the list is turned round to give the order seen from left to right.
    expect(reversed ? [...labels].reverse() : labels).toEqual(order);
    // A bar along the top of the pager, not a row across its middle.
    const style = StyleSheet.flatten(bar.props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'space-between' });
    // With top, left and right at 0, a bottom value as well would stretch the bar over the full
    // height of the pager.
    expect(style.bottom).toBeUndefined();
    expect(style.alignItems).not.toBe('center');
  });
});
