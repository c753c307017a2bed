/*
 * Draws one article of the blog list as a pressable card and reports a press by the article's id,
 * leaving navigation and read counting to its caller. It is memoised, so it draws again only when
 * its props change or a hook it uses brings a new value.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BlogArticle } from '../../../../core/session/contract';
import { formatDashedDate, Picture, useColors, useContentWidth } from '../../../../core/theme';

const COVER_HEIGHT = 180;
const SIDE = 12;

interface Props {
  article: BlogArticle;
  onOpen: (id: string) => void;
}

/** One article in the list: cover, date, title and description; a press opens it. */
export const BlogCard = memo(function BlogCard({ article, onOpen }: Props) {
  const colors = useColors();
  // The card's margin is SIDE on both sides, so a content width of 400 leaves a cover of 376. The
  // style sheet uses the same constant; changing only one of them would make the cover too wide or
  // too narrow.
  const width = useContentWidth() - 2 * SIDE;
  // Given to Picture twice, as its box and as its style, so that the two sizes agree.
  const box = { width, height: COVER_HEIGHT };
  return (
    <Pressable
      role="button"
      testID="blog-card"
      onPress={() => onOpen(article._id)}
      style={[styles.card, { backgroundColor: colors.componentBackgrond }]}
    >
      <Picture uri={article.img} resizeMode="cover" box={box} style={[styles.cover, box]} />
      <View style={styles.text}>
        <Text style={[styles.date, { color: colors.textColorLight }]}>
          {formatDashedDate(article.createdAt)}
        </Text>
        <Text style={[styles.title, { color: colors.textColorDark }]}>{article.title}</Text>
        <Text style={[styles.desc, { color: colors.textColorDark }]}>{article.desc}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Hidden overflow clips the card's content to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: SIDE, marginBottom: 16, borderRadius: 8, overflow: 'hidden' },
  cover: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  text: { padding: 12, gap: 6 },
  date: { fontSize: 13 },
  title: { fontSize: 25, fontWeight: 'bold' },
  desc: { fontSize: 15 },
});
