// Each palette runs from its darkest to its lightest colour.
export const PALETTES = [
  { name: 'rose', moods: ['girly'], colors: ['#3d0f2a', '#8e2157', '#d94f8a', '#f79cc0', '#ffe0ec'] },
  {
    name: 'blush',
    moods: ['girly', 'aesthetic'],
    colors: ['#5b2a45', '#b5577e', '#f08fb0', '#f9c5d5', '#fff1f3'],
  },
  {
    name: 'lavender',
    moods: ['girly', 'aesthetic', 'cover'],
    colors: ['#231942', '#5e548e', '#9f86c0', '#be95c4', '#e0b1cb'],
  },
  { name: 'violet night', moods: ['girly'], colors: ['#10002b', '#3c096c', '#7b2cbf', '#c77dff', '#e0aaff'] },
  {
    name: 'cotton candy',
    moods: ['girly', 'aesthetic'],
    colors: ['#4a3470', '#c874b2', '#ff99c8', '#a9def9', '#e4c1f9'],
  },
  {
    name: 'peach',
    moods: ['aesthetic', 'girly'],
    colors: ['#6d2e46', '#a26769', '#e8a598', '#f7c59f', '#fdf0d5'],
  },
  { name: 'sunset', moods: ['aesthetic'], colors: ['#1d2671', '#7b2ff7', '#c33764', '#ff5e62', '#ffb347'] },
  {
    name: 'golden hour',
    moods: ['aesthetic', 'melanin'],
    colors: ['#2d1e2f', '#7a3b5d', '#e76f51', '#f4a261', '#e9c46a'],
  },
  {
    name: 'teal lagoon',
    moods: ['aesthetic', 'cover'],
    colors: ['#031926', '#0b4f6c', '#1a7f8e', '#34c3b5', '#a8f0e0'],
  },
  { name: 'ocean', moods: ['aesthetic'], colors: ['#0b132b', '#1c2541', '#3a506b', '#5bc0be', '#c2f9f5'] },
  {
    name: 'aqua mint',
    moods: ['aesthetic'],
    colors: ['#073b4c', '#118ab2', '#06d6a0', '#9ef0d0', '#f1fffa'],
  },
  { name: 'bronze', moods: ['melanin'], colors: ['#1f120c', '#4a2c1d', '#8d5524', '#c68642', '#f1c27d'] },
  {
    name: 'espresso gold',
    moods: ['melanin'],
    colors: ['#160f0a', '#3b2416', '#6f4426', '#b8860b', '#f5d491'],
  },
  {
    name: 'cocoa rose',
    moods: ['melanin', 'girly'],
    colors: ['#2a1410', '#5c3027', '#9c5a48', '#d4937c', '#f2c9b8'],
  },
  { name: 'amber dusk', moods: ['melanin'], colors: ['#1a0f1f', '#4b2142', '#a4463b', '#d98c3a', '#f6cf7d'] },
  {
    name: 'plum copper',
    moods: ['melanin'],
    colors: ['#1c0b19', '#4d1b3b', '#8c3b4a', '#c97b4f', '#eab37a'],
  },
];
