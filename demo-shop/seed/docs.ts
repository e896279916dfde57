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
    id: "4",
    title: texts("О нас", "Biz barada"),
    paragraphs: [
      texts("Velmora — семейный магазин одежды, обуви и подарков в Ашхабаде.", "Velmora — Aşgabatdaky egin-eşik, aýakgap we sowgat maşgala dükany."),
      texts("Мы работаем каждый день с 9:00 до 21:00.", "Biz her gün 9:00-dan 21:00-a çenli işleýäris."),
    ],
    link: { href: "https://velmora.example/about", text: texts("Подробнее на сайте", "Saýtda giňişleýin") },
  },
  {
    id: "6",
    title: texts("Оплата", "Töleg"),
    paragraphs: [
      texts("Оплатить заказ можно наличными курьеру или банковским переводом.", "Sargydy kurýere nagt ýa-da bank geçirimi arkaly töläp bilersiňiz."),
    ],
    link: { href: "https://velmora.example/payment", text: texts("Реквизиты", "Rekwizitler") },
  },
  {
    id: "7",
    title: texts("Контакты", "Habarlaşmak üçin"),
    paragraphs: [
      texts("Телефон: +993 12 00-00-00. Почта: shop@velmora.example.", "Telefon: +993 12 00-00-00. E-poçta: shop@velmora.example."),
    ],
    link: { href: "mailto:shop@velmora.example", text: texts("Написать нам", "Bize ýazyň") },
  },
  {
    id: "19",
    title: texts("Доставка и возврат", "Eltip bermek we gaýtarmak"),
    paragraphs: [
      texts("Доставляем по Ашхабаду в течение дня, по велаятам — за 2–3 дня.", "Aşgabadyň içinde bir günde, welaýatlara 2–3 günde eltip berýäris."),
      texts("Вернуть товар можно в течение 14 дней с чеком.", "Harydy çek bilen 14 günüň dowamynda gaýtaryp bilersiňiz."),
    ],
    link: { href: "https://velmora.example/returns", text: texts("Правила возврата", "Gaýtarmagyň düzgünleri") },
  },
];
