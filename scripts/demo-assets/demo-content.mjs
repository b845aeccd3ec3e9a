// The demo app's content as it has always shipped: its asset folders, covers and tracks with
// their titles. The demo folder made from this list pins these names, so the builder turns it
// into exactly the app the tests know.

/** @type {readonly { folder: string, cover: string, tracks: readonly { file: string, title: string }[] }[]} */
export const demoPlaylists = [
  {
    folder: "audioplayer_1631197045_46faa93fe0",
    cover: "file_1631309500000.jpg",
    tracks: [
      { file: "file_1631306625039.mp3", title: "Nadia Arum - Morning Light" },
      { file: "file_1631305434012.mp3", title: "Nadia Arum - Rain on the Window" },
      { file: "file_1631302531829.mp3", title: "Nadia Arum - Blue Harbour" },
      { file: "file_1631301216279.mp3", title: "Nadia Arum - Paper Boats" },
      { file: "file_1631300811111.mp3", title: "Nadia Arum - Quiet Road" },
    ],
  },
  {
    folder: "audioplayer_1631198669_11645f5682",
    cover: "file_1631319500000.jpg",
    tracks: [
      { file: "file_1631318991608.mp3", title: "Bayu Senja - Lantern Festival" },
      { file: "file_1631318514358.mp3", title: "Bayu Senja - Summer & Sand" },
      { file: "file_1631316136241.mp3", title: "Bayu Senja - Old Radio" },
      { file: "file_1631311580240.mp3", title: "Bayu Senja - Night Train" },
      { file: "file_1631310974060.mp3", title: "Bayu Senja - Silver River" },
    ],
  },
  {
    folder: "audioplayer_1631198803_3b8fe45803",
    cover: "file_1631329500000.jpg",
    tracks: [
      { file: "file_1631327276367.mp3", title: "Laras Pelangi - Golden Hour" },
      { file: "file_1631327016764.mp3", title: "Laras Pelangi - Coffee at Dawn" },
      { file: "file_1631323603037.mp3", title: "Laras Pelangi - Far Away Hills" },
      { file: "file_1631321442955.mp3", title: "Laras Pelangi - Little Sparrow" },
      { file: "file_1631320630072.mp3", title: "Laras Pelangi - Open Sky" },
    ],
  },
  {
    folder: "audioplayer_1631199538_a8e90daa29",
    cover: "file_1631339500000.jpg",
    tracks: [
      { file: "file_1631337123250.mp3", title: "Dimas Awan - Tide Pools" },
      { file: "file_1631334038655.mp3", title: "Dimas Awan - Wild Orchid" },
      { file: "file_1631331522911.mp3", title: "Dimas Awan - Empty Station" },
      { file: "file_1631331172979.mp3", title: "Dimas Awan - Slow Dance" },
      { file: "file_1631330992709.mp3", title: "Dimas Awan - Window Seat" },
    ],
  },
  {
    folder: "audioplayer_1631232233_e52269a1d0",
    cover: "file_1631349500000.jpg",
    tracks: [
      { file: "file_1631346656194.mp3", title: "Rara Kencana - City Lights" },
      { file: "file_1631343746328.mp3", title: "Rara Kencana - Falling Leaves" },
      { file: "file_1631342078052.mp3", title: "Rara Kencana - Salt & Pepper" },
      { file: "file_1631341038872.mp3", title: "Rara Kencana - Long Way Home" },
      { file: "file_1631340832970.mp3", title: "Rara Kencana - Second Chance" },
    ],
  },
  {
    folder: "audioplayer_1631232401_b5ae98cf81",
    cover: "file_1631359500000.jpg",
    tracks: [
      { file: "file_1631357032986.mp3", title: "Teguh Samudra - Kite Strings" },
      { file: "file_1631354859837.mp3", title: "Teguh Samudra - Midnight Market" },
      { file: "file_1631353710137.mp3", title: "Teguh Samudra - Candle Glow" },
      { file: "file_1631352235302.mp3", title: "Teguh Samudra - River Stones" },
      { file: "file_1631350782527.mp3", title: "Teguh Samudra - Sunday Morning" },
    ],
  },
  {
    folder: "audioplayer_1631234329_5e92a5ce0a",
    cover: "file_1631369500000.jpg",
    tracks: [
      { file: "file_1631365176466.mp3", title: "Wulan Purnama - Cloud Nine" },
      { file: "file_1631363033085.mp3", title: "Wulan Purnama - Bamboo Flute" },
      { file: "file_1631362421198.mp3", title: "Wulan Purnama - Harvest Moon" },
      { file: "file_1631361977225.mp3", title: "Wulan Purnama - Rooftop Garden" },
      { file: "file_1631361729987.mp3", title: "Wulan Purnama - Whispering Pines" },
    ],
  },
  {
    folder: "audioplayer_1631234483_d223c0f3c1",
    cover: "file_1631379500000.jpg",
    tracks: [
      { file: "file_1631376248794.mp3", title: "Andra Bintang - Neon Rain" },
      { file: "file_1631373152952.mp3", title: "Andra Bintang - Monsoon Letter" },
      { file: "file_1631371635613.mp3", title: "Andra Bintang - Green Valley" },
      { file: "file_1631371054424.mp3", title: "Andra Bintang - Firefly" },
      { file: "file_1631371000941.mp3", title: "Andra Bintang - Last Ferry" },
    ],
  },
  {
    folder: "audioplayer_1631235070_c1113edc97",
    cover: "file_1631389500000.jpg",
    tracks: [
      { file: "file_1631388921785.mp3", title: "Sekar Melati - Echo Park" },
      { file: "file_1631388329453.mp3", title: "Sekar Melati - Sweet Tamarind" },
      { file: "file_1631387174808.mp3", title: "Sekar Melati - Northern Wind" },
      { file: "file_1631385271514.mp3", title: "Sekar Melati - Morning Market" },
      { file: "file_1631383456413.mp3", title: "Sekar Melati - Starlit Bay" },
    ],
  },
  {
    folder: "audioplayer_1631236061_8047dbeee6",
    cover: "file_1631399500000.jpg",
    tracks: [
      { file: "file_1631397812503.mp3", title: "Galih Rimba - Homecoming" },
      { file: "file_1631397604172.mp3", title: "Galih Rimba - Jasmine Tea" },
      { file: "file_1631396067345.mp3", title: "Galih Rimba - Goodbye for Now" },
    ],
  },
];
