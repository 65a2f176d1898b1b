// One post as the club's site sends it, with text, markup, quotes and a gallery
// on some: the row the write benchmarks store, in Node and in the browser.
import type { PostRecord } from '../src/site/records';

export function post(id: number): PostRecord {
  return {
    id,
    title: `عنوان الخبر ${id} <b>"مهم"</b>`,
    content: `<p>نص الخبر رقم ${id}، مع 'اقتباس' و"علامات".</p>`.repeat(8),
    shortText: `مقتطف الخبر ${id}`,
    contentOrginal: `نص الخبر رقم ${id}`.repeat(4),
    slug: `news-${id}`,
    comment: 'open',
    date: '2024-05-01 10:00:00',
    post_type: 'post',
    author: 'المحرر',
    thumbnail: `https://example.test/${id}-150.jpg`,
    medium: `https://example.test/${id}-300.jpg`,
    large: id % 5 === 0 ? false : `https://example.test/${id}-1024.jpg`,
    commentcount: id % 13,
    videoCode: false,
    audioCode: false,
    embedCode: false,
    galleryCode: id % 4 === 0,
    term_id: 7,
    term_name: 'أخبار',
    gallery: id % 4 === 0 ? [[`https://example.test/${id}-a.jpg`, `https://example.test/${id}-b.jpg`]] : false,
    video: false,
    audio: false,
    embed: false,
    sticky: id % 10 === 0,
  };
}
