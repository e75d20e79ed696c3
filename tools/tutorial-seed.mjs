// The data the tutorial pictures show: a history of reads, an own exercise with its photo and a
// favourite, written into the stored record of the build the picture script drives.
/** The own exercise shown on the twelfth picture, in the language of the pictures. */
const OWN_EXERCISE = {
  en: [
    'My evening walk',
    'Ten quiet minutes outside',
    'Walk slowly around the block.<br>Notice three things you can see, two you can hear and one you can feel.',
  ],
  de: [
    'Mein Abendspaziergang',
    'Zehn ruhige Minuten draußen',
    'Geh langsam um den Block.<br>Achte auf drei Dinge, die du siehst, zwei, die du hörst, und eines, das du spürst.',
  ],
  ar: [
    'نزهتي المسائية',
    'عشر دقائق هادئة في الخارج',
    'امشِ ببطء حول الحي.<br>لاحظ ثلاثة أشياء تراها، وشيئين تسمعهما، وشيئًا واحدًا تشعر به.',
  ],
  sr: [
    'Moja večernja šetnja',
    'Deset mirnih minuta napolju',
    'Polako prošetaj oko bloka.<br>Primeti tri stvari koje vidiš, dve koje čuješ i jednu koju osećaš.',
  ],
  fa: [
    'پیاده‌روی عصرگاهی من',
    'ده دقیقه آرام در بیرون',
    'آهسته دور محله قدم بزن.<br>به سه چیزی که می‌بینی، دو چیزی که می‌شنوی و یک چیزی که حس می‌کنی توجه کن.',
  ],
  tr: [
    'Akşam yürüyüşüm',
    'Dışarıda on sakin dakika',
    'Sokağın etrafında yavaşça yürü.<br>Gördüğün üç şeyi, duyduğun iki şeyi ve hissettiğin bir şeyi fark et.',
  ],
  no: [
    'Kveldsturen min',
    'Ti rolige minutter ute',
    'Gå sakte rundt kvartalet.<br>Legg merke til tre ting du ser, to du hører og én du kjenner.',
  ],
  it: [
    'La mia passeggiata serale',
    'Dieci minuti tranquilli all’aperto',
    'Cammina lentamente intorno all’isolato.<br>Nota tre cose che vedi, due che senti e una che percepisci.',
  ],
  es: [
    'Mi paseo de la tarde',
    'Diez minutos tranquilos al aire libre',
    'Camina despacio alrededor de la manzana.<br>Fíjate en tres cosas que ves, dos que oyes y una que sientes.',
  ],
  pt: [
    'A minha caminhada ao fim do dia',
    'Dez minutos tranquilos ao ar livre',
    'Caminhe devagar à volta do quarteirão.<br>Repare em três coisas que vê, duas que ouve e uma que sente.',
  ],
};

/** Reads of the weeks up to the pictures' Sunday (27 December 2026): a gold medal and a grown umbrella. */
function readHistory() {
  const reads = [];
  for (let week = 30; week <= 52; week++) {
    const count = week === 52 ? 7 : week % 3 === 0 ? 2 : 1;
    for (let n = 0; n < count; n++) {
      reads.push({
        id: { dataset: 'morvanet', category: '', id: `en_${week}_${n}` },
        year: 2026,
        week,
      });
    }
  }
  return reads;
}

/** Runs in the page: changes the stored user record while no app runs on the origin. */
export async function seed(page, base, language) {
  await page.goto(`${base}/assets/sources.xml`);
  await page.evaluate(
    async ({ reads, language, texts }) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('dailysteps');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const get = (key) =>
        new Promise((resolve) => {
          const request = db.transaction('_ionickv').objectStore('_ionickv').get(key);
          request.onsuccess = () => resolve(request.result);
        });
      const user = await get('UserData_V3');
      // A small picture of the user's own, drawn here: a sunrise over a hill.
      // The page is the XML manifest, so the canvas is made as an HTML element explicitly.
      const canvas = document.createElementNS('http://www.w3.org/1999/xhtml', 'canvas');
      canvas.width = 320;
      canvas.height = 200;
      const c = canvas.getContext('2d');
      c.fillStyle = '#cfe3f5';
      c.fillRect(0, 0, 320, 200);
      c.fillStyle = '#f8a32c';
      c.beginPath();
      c.arc(220, 120, 45, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#5b9d27';
      c.beginPath();
      c.ellipse(120, 210, 220, 80, 0, 0, Math.PI * 2);
      c.fill();
      const photo = canvas.toDataURL('image/jpeg', 0.7);
      const [headline, subheadline, text] = texts;
      const own = {
        id: '@personal_1766822400000',
        headline,
        subheadline,
        text,
        photo: '1766822400001',
        uniqueID: {
          id: '@personal_1766822400000',
          category: 'MyExercises',
          dataset: '@personal_dataset',
        },
      };
      user.personalDataset.entries[0].categories[0].skills = [own];
      user.favoriteExercises = [own.uniqueID];
      user.readSkillsHistory = reads;
      user.localization = language;
      const tx = db.transaction('_ionickv', 'readwrite');
      tx.objectStore('_ionickv').put(user, 'UserData_V3');
      tx.objectStore('_ionickv').put(photo, own.photo);
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    { reads: readHistory(), language, texts: OWN_EXERCISE[language] },
  );
}
