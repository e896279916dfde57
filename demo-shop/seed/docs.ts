import { texts, type Texts } from "../i18n.ts";

export interface SeedDoc {
  id: string;
  title: Texts;
  /** Body paragraphs; the pictures and the link are added around them. */
  paragraphs: Texts[];
  link: { href: string; text: Texts };
}

export const DOCS: SeedDoc[] = [
  {
    id: "16",
    title: texts("О нас", "Biz barada"),
    paragraphs: [
      texts(
        "Velmora — семейный магазин одежды, обуви и подарков в Ашхабаде.",
        "Velmora — Aşgabatdaky egin-eşik, aýakgap we sowgat maşgala dükany.",
      ),
      texts("Мы работаем каждый день с 9:00 до 21:00.", "Biz her gün 9:00-dan 21:00-a çenli işleýäris."),
    ],
    link: { href: "https://velmora.example/about", text: texts("Подробнее на сайте", "Saýtda giňişleýin") },
  },
  {
    id: "4",
    title: texts("Контакты", "Habarlaşmak üçin"),
    paragraphs: [
      texts("Телефон: +993 12 00-00-00. Почта: shop@velmora.example.", "Telefon: +993 12 00-00-00. E-poçta: shop@velmora.example."),
    ],
    link: { href: "mailto:shop@velmora.example", text: texts("Написать нам", "Bize ýazyň") },
  },
  {
    id: "31",
    title: texts("Закажи персональный принт", "Şahsy çap sargyt et"),
    paragraphs: [
      texts(
        "Нанесём ваш рисунок или надпись на футболку, кружку или сумку за 3 дня.",
        "Suratyňyzy ýa-da ýazgyňyzy 3 günde futbolka, käse ýa-da sumka çap ederis.",
      ),
    ],
    link: { href: "https://velmora.example/print", text: texts("Отправить макет", "Nusgany iber") },
  },
  {
    id: "19",
    title: texts("Доставка и возврат", "Eltip bermek we gaýtarmak"),
    paragraphs: [
      texts(
        "Доставляем по Ашхабаду в течение дня, по велаятам — за 2–3 дня.",
        "Aşgabadyň içinde bir günde, welaýatlara 2–3 günde eltip berýäris.",
      ),
      texts("Вернуть товар можно в течение 14 дней с чеком.", "Harydy çek bilen 14 günüň dowamynda gaýtaryp bilersiňiz."),
    ],
    link: { href: "https://velmora.example/returns", text: texts("Правила возврата", "Gaýtarmagyň düzgünleri") },
  },
  {
    id: "29",
    title: texts("Программа лояльности", "Wepalylyk maksatnamasy"),
    paragraphs: [
      texts(
        "С картой привилегий каждая пятая покупка — со скидкой 10%.",
        "Artykmaçlyk kartoçkasy bilen her bäşinji satyn alyş 10% arzanladyşly.",
      ),
    ],
    link: { href: "https://velmora.example/loyalty", text: texts("Условия программы", "Maksatnamanyň şertleri") },
  },
  {
    id: "5",
    title: texts("Условия соглашения", "Ylalaşygyň şertleri"),
    paragraphs: [
      texts(
        "Оформляя заказ, вы соглашаетесь с правилами магазина и условиями доставки.",
        "Sargyt bilen dükanyň düzgünlerine we eltip bermegiň şertlerine razy bolýarsyňyz.",
      ),
    ],
    link: { href: "https://velmora.example/terms", text: texts("Полный текст", "Doly tekst") },
  },
  {
    id: "3",
    title: texts("Политика безопасности", "Howpsuzlyk syýasaty"),
    paragraphs: [
      texts(
        "Мы храним ваши данные только для выполнения заказов и никому их не передаём.",
        "Maglumatlaryňyzy diňe sargytlar üçin saklaýarys we hiç kime bermeýäris.",
      ),
    ],
    link: { href: "https://velmora.example/privacy", text: texts("Подробнее", "Giňişleýin") },
  },
  {
    id: "7",
    title: texts("Оплата", "Töleg"),
    paragraphs: [
      texts(
        "Оплатить заказ можно наличными курьеру или банковским переводом.",
        "Sargydy kurýere nagt ýa-da bank geçirimi arkaly töläp bilersiňiz.",
      ),
    ],
    link: { href: "https://velmora.example/payment", text: texts("Реквизиты", "Rekwizitler") },
  },
];
