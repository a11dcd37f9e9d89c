/*
 * Draws the page of a single news post from a state object that does the fetching. The screen
 * creates that object when it mounts, listens to it, and shows a failure panel, a placeholder or
 * the scrolling page depending on its flags. Retry, pull to refresh and the button for more
 * comments call back into the state, whose changes then redraw the page. The post's HTML body goes
 * through the tag styles and link handler set up here, and comments are drawn from rows that
 * already carry their reply depth.
 */
import type { MixedStyleDeclaration, MixedStyleRecord, RenderersProps } from '@native-html/render';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { relativeAgeText } from '../../widgets/common/relative_date';
import { siteBaseUrl } from '../../config';
import { pictureForWidth, type News } from '../../records/news';
import { closePage, push } from '../../navigation/navigation';
import { hostOf } from '../../widgets/web_view/web_view_rules';
import type { RootStackParamList } from '../../navigation/routes';
import { openOutside } from '../../platform/launcher';
import { colors } from '../../theme/colors';
import { FONT_FAMILY, FONT_WEIGHTS, fontFamilyFor, fontFor } from '../../theme/fonts';
import { CommentItem } from '../../widgets/comments/comment_item';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { CustomPrimaryButton } from '../../widgets/common/custom_primary_button';
import { FailureBody } from '../../widgets/common/failure_body';
import { Glyph } from '../../widgets/common/glyph';
import { postBodyElementModels, postBodyRenderers } from '../../widgets/news/post_body_renderers';
import { MainAppBar, titleText } from '../../widgets/shell/main_appbar';
import { WhitePage } from '../../widgets/shell/white_page';
import { Skeleton } from '../../widgets/common/skeleton';
import { useListenable } from '../../widgets/common/use_listenable';
import { SingleNewsScreenState } from './single_news_screen_state';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';
import { CommentsRetry } from '../../widgets/comments/comments_retry';
import { HtmlView } from '../../widgets/common/html_view';
import { AppRefreshControl } from '../../platform/refresh_control';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

export const NEWS_TITLE = 'خبر';
export const COMMENTS_HEADING = texts.commentsHeading;
export const NO_COMMENTS_TEXT = texts.noComments;
export const MORE_COMMENTS_LABEL = texts.moreComments;
export const PROTECTED_POST_TEXT = 'این خبر با رمز عبور محافظت شده است و متن آن را می‌توانید در سایت بخوانید.';
export const READ_ON_SITE_LABEL = 'خواندن خبر در سایت';

/** Each level of replies is drawn this much further from the reading start, down to the fourth. */
const REPLY_INDENT = 20;
/**
 * Only the indent is capped: deeper replies are still drawn, so one at depth 7 sits 80 from the
 * start, just like one at depth 4.
 */
const MAX_DRAWN_DEPTH = 4;

const TEXT = colors.darkText;
const GREY = colors.lightGrey;
const META_TEXT = colors.grey;
const LIGHT_GROUND = colors.paleGrey;
/**
 * The body's margins and the width handed to the HTML renderer both use this value. Changing only
 * one of them would make the content wider or narrower than its box.
 */
const SIDE = 24;

// The renderer only uses families it has been told exist; each weight of the app font is its own family.
const SYSTEM_FONTS = FONT_WEIGHTS.map((weight) => fontFamilyFor(weight));

/**
 * Only the size differs between heading levels. The weight is set after the spread, so it replaces
 * any weight that fontFor brings along.
 */
function heading(fontSize: number): MixedStyleDeclaration {
  // The weight is in the family; "normal" keeps the renderer's own bold from doubling it.
  return { ...fontFor(700), fontWeight: 'normal', fontSize, paddingLeft: 0, paddingRight: 0, marginTop: 12, marginBottom: 6, color: TEXT };
}

/**
 * React Native takes line height as an absolute size, not a factor, hence the multiplication: 14 *
 * 1.8 is 25.2. Changing the font size means changing both numbers.
 */
const paragraph: MixedStyleDeclaration = { fontSize: 14, lineHeight: 14 * 1.8, textAlign: 'justify', color: TEXT };
const list: MixedStyleDeclaration = { textAlign: 'start', paddingLeft: 0, paddingRight: 16, marginTop: 12, marginBottom: 12 };

/** How the tags of a post body are drawn. */
export const postBodyTagsStyles: MixedStyleRecord = {
  h1: heading(18),
  h2: heading(16),
  h3: heading(15),
  h4: heading(14),
  h5: heading(12),
  div: paragraph,
  p: paragraph,
  span: { textAlign: 'start' },
  b: { ...fontFor(700), fontWeight: 'normal' },
  a: { color: META_TEXT },
  // Lists are indented 16 at the reading start (the right, a screen side as the renderer's styles
  // name them); their markers are written inside the items' text (listMarkers="inside").
  ul: list,
  ol: list,
  li: { fontSize: 14, lineHeight: 14 * 1.8, textAlign: 'start', paddingRight: 0, color: TEXT },
  blockquote: {
    backgroundColor: colors.appBackground,
    // The HTML renderer's styles name screen sides (left and right mean the same on both platforms):
    // the bar is on the right, where the text starts.
    borderRightWidth: 2,
    borderRightColor: colors.brightRed,
    borderStyle: 'solid',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 4,
    paddingBottom: 4,
    marginLeft: 0,
    marginRight: 0,
  },
};

/** A link of a post body opens outside the app; one without an address does nothing. */
export function onBodyLinkPress(rawHref: string | undefined, href: string): void {
  // The check needs the address as written in the tag. An empty one resolved against the base
  // address would come out as the site's own page, and the tap would open that. Blanks alone count
  // as empty too.
  if ((rawHref ?? '').trim() === '') return;
  void openOutside(href);
}

/**
 * Kept outside the components so the renderer gets the same object on each render. The handler
 * receives the resolved address, while the attributes still hold the one the post's author typed.
 */
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href, attributes) => onBodyLinkPress(attributes.href, href) },
};

export type SingleNewsScreenProps = NativeStackScreenProps<RootStackParamList, 'SingleNewsScreen'>;

/** One news post: picture, author and age, title, body, and its comments ten at a time. */
export function SingleNewsScreen({ route }: SingleNewsScreenProps) {
  const { postId } = route.params;
  // The initializer runs once per mounted page, so redraws keep the same state, with its post and
  // loaded comments. A different postId passed to a page already mounted would not be picked up.
  const [screenState] = useState(() => new SingleNewsScreenState(postId));
  const state = useListenable(screenState);

  // show comes before the fetch, and hide runs when the page goes away. As screenState keeps its
  // identity, redraws do not repeat the effect and so do not fetch again.
  useEffect(() => {
    screenState.show();
    void screenState._fetchData();
    return () => screenState.hide();
  }, [screenState]);

  // The trailing view is empty and 48 wide; it offsets the back button on the other side so that
  // the title stays in the middle. The route key names this very page, so the back button closes
  // this one and not another of the same name.
  const _getAppBar = (): ReactNode => (
    <MainAppBar
      title={titleText(NEWS_TITLE)}
      leading={[<CustomIconButton key="back" icon={glyphs.back} onPress={() => closePage(route.key)} />]}
      trailing={[<View key="balance" style={styles.balance} />]}
    />
  );

  const _getMainBody = (): ReactNode => {
    // Tested before the placeholder case, because a failed first load leaves no post: the other
    // way round, the placeholder would stay up and the retry would never be offered.
    if (state.error) return <FailureBody onRetry={() => void state._fetchData()} cause={state.failure} />;
    // A pull to refresh has its own flag, so the page stays up while it runs. The null test also
    // lets the code below use the post without further checks.
    if (state.loading || state.post === null) return <SingleNewsSkeleton />;
    return (
      <ScrollView
        contentContainerStyle={styles.scroll}
        testID="single-news-body"
        refreshControl={<AppRefreshControl refreshing={state.refreshing} onRefresh={() => void state._onRefresh()} />}
      >
        <PostContent post={state.post} />
        <View style={styles.commentSection}>
          <CommentSection state={state} />
        </View>
      </ScrollView>
    );
  };

  return (
    <WhitePage header={_getAppBar()} body={_getMainBody()} />
  );
}

/** The address of a post's own page, when it is a web page the in-app view can open. */
export function postPageAddress(post: News): string | null {
  // A link needs a host as well as a web scheme; this test covers the first, and also a post that
  // came without a link.
  if (post.link === null || hostOf(post.link) === null) return null;
  // Schemes such as mailto: are turned away. The match ignores case and the link is returned
  // exactly as it came.
  return /^https?:/i.test(post.link) ? post.link : null;
}

// The site keeps a protected post's body for those who give its password, which the app never
// holds: the customer is sent to the post's page on the site to give it there.
function ProtectedNotice({ post }: { post: News }) {
  // Null means there is no page to send the customer to; the notice then shows its text alone,
  // without the link.
  const address = postPageAddress(post);
  const _onPress = () => {
    // The press handler exists even when the link is not drawn, so the null test stays here.
    // postPageAddress has already required a host, so the fallback after hostOf only satisfies the
    // type.
    if (address !== null) push('WebViewScreen', { query: address, domain: hostOf(address) ?? '', title: post.titleText });
  };
  return (
    <View style={styles.protectedNotice} testID="protected-post">
      <Glyph code={glyphs.info} size={24} color={META_TEXT} decorative />
      <Text style={styles.protectedText}>{PROTECTED_POST_TEXT}</Text>
      {address !== null ? (
        <Pressable onPress={_onPress} accessibilityRole="link" style={styles.readOnSite}>
          <Text style={styles.readOnSiteText}>{READ_ON_SITE_LABEL}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The picture, or its placeholder, fills a box with a ratio of 1.6, so a 400 wide screen gives it
 * a height of 250 in both cases and the text below starts at the same place. The HTML body gets
 * the screen width less both margins, 352 in that example, and never less than 0.
 */
function PostContent({ post }: { post: News }) {
  const { width } = useWindowDimensions();
  // The source object is kept until the post's content changes. The page redraws often, for
  // instance as comments arrive, and a new object each time would make the renderer parse the
  // whole body again. The base address lets relative picture and link addresses resolve.
  const source = useMemo(() => ({ html: post.postContent, baseUrl: siteBaseUrl }), [post.postContent]);
  // Layout units are turned into physical pixels before a picture is chosen: 400 units on a screen
  // of density 3 ask for 1200 pixels. Passing the plain width would pick a picture too small to
  // look sharp.
  const picture = pictureForWidth(post, PixelRatio.getPixelSizeForLayoutSize(width));
  return (
    <>
      {picture !== null ? (
        <Image {...hiddenFromScreenReaders} source={{ uri: picture }} contentFit="cover" style={styles.picture} testID="news-picture" />
      ) : (
        <View style={[styles.picture, styles.pictureFallback]} testID="picture-placeholder">
          <Glyph code={glyphs.picturePlaceholder} size={48} color={GREY} />
        </View>
      )}
      <View style={styles.meta}>
        <Glyph code={glyphs.person} size={16} color={META_TEXT} />
        <Text style={[styles.metaText, styles.gap8]}>{post.postAuthorName}</Text>
        <Glyph code={glyphs.clock} size={16} color={META_TEXT} style={styles.gap12} />
        <Text style={[styles.metaText, styles.gap8]}>{relativeAgeText(post.postDate, post.postDateGmt)}</Text>
        <View style={styles.grow} />
        {/* The shop does not send a comment count with its posts. */}
        <Text style={styles.metaText}>0</Text>
        <Glyph code={glyphs.speechBubbles} size={16} color={META_TEXT} style={styles.gap8} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {post.titleText}
      </Text>
      {post.isProtected ? <ProtectedNotice post={post} /> : null}
      <View style={styles.htmlBody}>
        <HtmlView
          contentWidth={Math.max(0, width - 2 * SIDE)}
          source={source}
          tagsStyles={postBodyTagsStyles}
          baseStyle={htmlBase}
          systemFonts={SYSTEM_FONTS}
          renderers={postBodyRenderers}
          elementModels={postBodyElementModels}
          renderersProps={renderersProps}
          listMarkers="inside"
        />
      </View>
    </>
  );
}

function CommentSection({ state }: { state: SingleNewsScreenState }) {
  // The order of the branches carries the meaning: failed, still loading, some comments, none. The
  // "no comments" text is therefore reached only once loading is over and the list is empty. A
  // comment without an id gets its position as key, with a prefix that keeps it apart from real
  // ids.
  let list: ReactNode;
  // Both flags are needed. A later page that fails while comments are already listed must not swap
  // the list for this retry; there the button for more comments serves as the retry.
  if (state.commentsLoading && state.commentsFailed) {
    list = <CommentsRetry onRetry={() => void state._fetchComment()} />;
  } else if (state.commentsLoading) {
    list = [0, 1, 2].map((index) => <CommentItem.skeleton key={index} />);
  } else if (state.comments.length > 0) {
    // Replies sit under the comment they answer, each level further in.
    list = state.commentRows.map(({ comment, depth }, index) => (
      <View key={comment.id ?? `at-${index}`} style={depth > 0 ? { marginStart: Math.min(depth, MAX_DRAWN_DEPTH) * REPLY_INDENT } : undefined}>
        <CommentItem comment={comment} maxLines={99} />
      </View>
    ));
  } else {
    list = <Text style={styles.noComments}>{NO_COMMENTS_TEXT}</Text>;
  }
  // The button stays in place while a page loads and shows itself busy instead of vanishing. Its
  // handler is passed as a bare reference, so _loadMoreComments has to work without being called
  // on the state object; the other handlers are wrapped in arrow functions.
  return (
    <>
      <Text style={styles.commentsHeading} accessibilityRole="header">
        {COMMENTS_HEADING}
      </Text>
      <View style={styles.comments}>{list}</View>
      {state.hasMoreComments ? (
        <View style={styles.moreButton}>
          <CustomPrimaryButton
            label={MORE_COMMENTS_LABEL}
            backgroundColor={LIGHT_GROUND}
            textColor={TEXT}
            isLoading={state.loadingMoreComments}
            onPress={state._loadMoreComments}
          />
        </View>
      ) : null}
    </>
  );
}

/** The page while its post loads. */
function SingleNewsSkeleton() {
  // One element is placed three times below, which React allows because an element is only a
  // description; each place gets its own views.
  const metaPair = (
    <View style={styles.skeletonPair}>
      <Skeleton width={24} height={24} borderRadius={12} />
      <Skeleton width={60} height={8} borderRadius={4} />
    </View>
  );
  // The picture area shares its style with the real page, so the top of the page keeps its size
  // when the post replaces the placeholder.
  return (
    <View testID="single-news-skeleton">
      <View style={styles.picture}>
        <Skeleton height={0} style={styles.fill} />
      </View>
      <View style={styles.skeletonContent}>
        <View style={styles.skeletonMeta}>
          {metaPair}
          <View style={styles.gap12} />
          {metaPair}
          <View style={styles.grow} />
          {metaPair}
        </View>
        <View style={styles.skeletonTitle}>
          <Skeleton width={240} height={18} borderRadius={4} />
          <Skeleton width={140} height={18} borderRadius={4} />
        </View>
        <View style={styles.skeletonText}>
          <Skeleton height={14} borderRadius={4} />
          <Skeleton height={14} borderRadius={4} />
          <Skeleton height={14} borderRadius={4} />
          <Skeleton width={200} height={14} borderRadius={4} />
        </View>
      </View>
    </View>
  );
}

/**
 * Applies to body text unless a tag's own style says otherwise. Like the styles below, it is
 * declared after the components that use it; that works because they read it only when they
 * render, after the module has been evaluated.
 */
const htmlBase: MixedStyleDeclaration = { fontFamily: FONT_FAMILY, color: TEXT };

/**
 * Where fontFor is spread, it comes first so that the keys after it win. Margins use marginStart
 * instead of left or right, so the gaps and reply indents follow the reading direction. The link
 * of a protected post is at least 48 by 48, which keeps it easy to tap even though its text is
 * small.
 */
const styles = StyleSheet.create({
  balance: { width: 48 },
  scroll: { paddingBottom: SIDE },
  picture: { width: '100%', aspectRatio: 1.6 },
  pictureFallback: { backgroundColor: LIGHT_GROUND, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: SIDE, marginHorizontal: SIDE },
  metaText: { ...fontFor(400), fontSize: 12, color: META_TEXT },
  gap8: { marginStart: 8 },
  gap12: { marginStart: 12 },
  grow: { flex: 1 },
  title: { ...fontFor(500), fontSize: 20, lineHeight: 20 * 1.6, color: TEXT, textAlign: 'start', marginTop: SIDE, marginHorizontal: SIDE },
  htmlBody: { marginTop: 16, marginHorizontal: SIDE },
  protectedNotice: { marginTop: 16, marginHorizontal: SIDE, padding: 16, borderRadius: 16, backgroundColor: LIGHT_GROUND, alignItems: 'center', gap: 8 },
  protectedText: { ...fontFor(400), fontSize: 14, lineHeight: 14 * 1.8, color: TEXT, textAlign: 'center' },
  readOnSite: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center' },
  readOnSiteText: { ...fontFor(500), fontSize: 14, color: colors.brandRed },
  commentSection: { marginTop: SIDE, marginHorizontal: SIDE },
  commentsHeading: { ...fontFor(500), fontSize: 12, color: TEXT, textAlign: 'start', marginBottom: SIDE },
  comments: { gap: SIDE },
  noComments: { ...fontFor(400), fontSize: 12, color: META_TEXT, textAlign: 'center', marginVertical: SIDE },
  moreButton: { marginVertical: 12 },
  skeletonContent: { padding: SIDE },
  skeletonMeta: { flexDirection: 'row', alignItems: 'center' },
  skeletonPair: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  skeletonTitle: { marginTop: 32, gap: 12 },
  skeletonText: { marginTop: 32, gap: 16 },
});
