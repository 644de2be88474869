// The dashboard tiles' icons: the path of each one's 24×24 line drawing, by the tile's name. The painted shell in
// index.html draws the same paths, so that nothing changes when the live dashboard replaces it.
export const tileIcons: Readonly<Record<string, string>> = {
  接送机:
    'M12 2.5c.9 0 1.5.8 1.5 1.8v5.2l7.5 4.3v2l-7.5-2.3v4.8l2 1.6v1.6L12 20.6l-3.5.9v-1.6l2-1.6v-4.8L3 15.8v-2l7.5-4.3V4.3c0-1 .6-1.8 1.5-1.8z',
  代驾日租:
    'M4 6.5A1.5 1.5 0 0 1 5.5 5h13A1.5 1.5 0 0 1 20 6.5v12a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5zM4 10h16M8.5 3v4M15.5 3v4M8 14h2M14 14h2',
  短租自驾:
    'M5 12l1.6-4.6A2 2 0 0 1 8.5 6h7a2 2 0 0 1 1.9 1.4L19 12M4 12h16v5H4zM6 17v2.5M18 17v2.5M7.5 14.5h1M15.5 14.5h1',
  接送站:
    'M7 3h10a3 3 0 0 1 3 3v7.5a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3zM4 10h16M8.5 13.5h.01M15.5 13.5h.01M8 16.5 6 21M16 16.5l2 4.5',
  代驾时租: 'M12 3a9 9 0 1 0 0 18a9 9 0 0 0 0-18zM12 7.5V12l3 2',
};
