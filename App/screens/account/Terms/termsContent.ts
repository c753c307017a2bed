// The rules and conditions for registered buyers: the same Azerbaijani text in every language.

export interface TermsRule {
  /** Two or three levels: "2.7" or "2.7.3". */
  number: string;
  /**
   * Plain text: `termsDocument` escapes it, so a tag typed here would appear on the page as
   * characters instead of taking effect. An introduction to a list, as in 3.4, ends with a colon
   * because its bullets follow directly.
   */
  text: string;
  /**
   * Printed below the text inside the same rule, in this order. Leave the field out when there is
   * no list: an empty array still counts as present and would put an empty list element on the
   * page.
   */
  bullets?: readonly string[];
}

/**
 * One numbered block of the page. Sections and rules are printed in array order and nothing sorts
 * them, so their position here is their position on screen.
 */
export interface TermsSection {
  /**
   * Written with its closing dot, as in "2.", unlike the rule numbers. The dot matters to the
   * test, which adds one to each rule number and compares the beginnings: "2.4.1." starts with
   * "2.", while a rule "10.1" would not pass as part of section "1.".
   */
  number: string;
  /** Some sections carry their rules without a heading. */
  heading?: string;
  /**
   * A flat list: a rule of three levels stands beside its parent, not inside it. So 2.4.1 is
   * simply the entry after 2.4, and its number alone shows that it belongs there.
   */
  rules: readonly TermsRule[];
}

/**
 * The page's single top heading. `termsDocument` prints it above whatever sections it is given,
 * also when a caller passes its own.
 */
export const TERMS_TITLE = 'Qeydiyyatdan keçmiş alıcılar üçün qaydalar və şərtlər';

/**
 * Numbers are typed by hand and nothing derives them, so inserting a rule in the middle means
 * renumbering those after it. The tests hold the list to sections "1." to "9.", unique rule
 * numbers, 35 to 45 rules and two to six bulleted lists. At present there are 38 rules and three
 * lists (1.5, 3.4 and 6.2), which leaves room for seven more rules or three fewer. Links, web
 * addresses and pictures in the text fail the tests too. Figures such as the 14 days in 6.1 are
 * wording only: the page prints them and computes nothing from them.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    number: '1.',
    heading: 'Ümumi qaydalar',
    rules: [
      {
        number: '1.1',
        text: 'Bu qaydalar Zelbano platformasında qeydiyyatdan keçmiş alıcı ilə platformanın operatoru arasında münasibətləri tənzimləyir.',
      },
      {
        number: '1.2',
        text: 'Platformada qeydiyyatdan keçməklə alıcı bu qaydaları oxuduğunu, başa düşdüyünü və qəbul etdiyini təsdiq edir.',
      },
      {
        number: '1.3',
        text: 'Platformada məhsullar partnyor mağazalar tərəfindən satılır; operator alıcı ilə mağaza arasında vasitəçi kimi çıxış edir.',
      },
      {
        number: '1.4',
        text: 'Operator qaydalara dəyişiklik edə bilər. Dəyişikliklər tətbiqdə dərc edildiyi gündən qüvvəyə minir.',
      },
      {
        number: '1.5',
        text: 'Bu qaydalarda istifadə olunan əsas anlayışlar:',
        bullets: [
          'alıcı — platformada hesab açmış fiziki şəxs;',
          'partnyor — platformada məhsul satan mağaza;',
          'sifariş — alıcının səbətini təsdiqləməsi ilə yaranan satınalma sorğusu.',
        ],
      },
    ],
  },
  {
    number: '2.',
    heading: 'Qeydiyyat və hesab',
    rules: [
      {
        number: '2.1',
        text: 'Qeydiyyat üçün alıcı mobil nömrəsini göstərir və nömrəyə göndərilən kodu daxil edir.',
      },
      {
        number: '2.2',
        text: 'Alıcı qeydiyyat zamanı doğru və tam məlumat verməyə borcludur.',
      },
      {
        number: '2.3',
        text: 'Alıcı şifrəsini üçüncü şəxslərə verməməli və hesabının təhlükəsizliyini qorumalıdır.',
      },
      {
        number: '2.4',
        text: 'Hesabdan icazəsiz istifadə aşkar edildikdə alıcı dərhal dəstək xidmətinə müraciət etməlidir.',
      },
      {
        number: '2.4.1',
        text: 'Belə halda operator hesabı müvəqqəti olaraq dayandıra bilər.',
      },
      {
        number: '2.5',
        text: 'Bir şəxs yalnız bir hesab aça bilər; təkrar hesablar xəbərdarlıq edilmədən bağlana bilər.',
      },
    ],
  },
  {
    number: '3.',
    heading: 'Sifarişin verilməsi',
    rules: [
      {
        number: '3.1',
        text: 'Sifariş səbətdəki seçilmiş məhsulların təsdiqlənməsi və çatdırılma ünvanının seçilməsi ilə verilir.',
      },
      {
        number: '3.2',
        text: 'Məhsulun qiyməti sifariş verildiyi anda tətbiqdə göstərilən qiymətdir.',
      },
      {
        number: '3.3',
        text: 'Bir sifarişdə bir neçə mağazanın məhsulları ola bilər; hər mağaza öz bağlamasını ayrıca göndərir.',
      },
      {
        number: '3.4',
        text: 'Mağaza sifarişi aşağıdakı hallarda rədd edə bilər:',
        bullets: [
          'məhsul anbarda qalmadıqda;',
          'ünvan çatdırılma ərazisindən kənarda olduqda;',
          'sifarişdəki məlumatlar natamam olduqda.',
        ],
      },
      {
        number: '3.5',
        text: 'Rədd edilən sifarişin ödənilmiş məbləği alıcının balansına qaytarılır.',
      },
    ],
  },
  {
    number: '4.',
    rules: [
      {
        number: '4.1',
        text: 'Ödəniş bank kartı ilə ödəniş səhifəsində və ya alıcının balansı hesabına aparılır.',
      },
      {
        number: '4.2',
        text: 'Kart məlumatları platformada saxlanılmır; ödənişi bank həyata keçirir.',
      },
      {
        number: '4.3',
        text: 'Promo kod yalnız onun şərtlərinə uyğun sifarişə tətbiq olunur və nağd pula dəyişdirilmir.',
      },
    ],
  },
  {
    number: '5.',
    heading: 'Çatdırılma',
    rules: [
      {
        number: '5.1',
        text: 'Məhsullar alıcının seçdiyi ünvana yalnız Azərbaycan Respublikası ərazisində çatdırılır.',
      },
      {
        number: '5.2',
        text: 'Bakı daxilində çatdırılma adətən 1-2 iş günü, regionlara 3-5 iş günü çəkir.',
      },
      {
        number: '5.2.1',
        text: 'Bayram və qeyri-iş günlərində müddət uzana bilər.',
      },
      {
        number: '5.3',
        text: 'Alıcı bağlamanı qəbul edərkən qablaşdırmanın bütövlüyünü yoxlamalıdır.',
      },
      {
        number: '5.4',
        text: 'Çatdırılma haqqı sifarişin təsdiqində göstərilir; şərtlərə uyğun sifarişlərdə çatdırılma pulsuzdur.',
      },
    ],
  },
  {
    number: '6.',
    heading: 'Qaytarma',
    rules: [
      {
        number: '6.1',
        text: 'Alıcı məhsulu təhvil aldığı gündən 14 gün ərzində qaytara bilər.',
      },
      {
        number: '6.2',
        text: 'Qaytarılan məhsul aşağıdakı şərtlərə cavab verməlidir:',
        bullets: [
          'istifadə olunmamış olmalıdır;',
          'əmtəə görünüşü və etiketləri saxlanılmalıdır;',
          'orijinal qablaşdırmada olmalıdır.',
        ],
      },
      {
        number: '6.3',
        text: 'Gigiyena məhsulları və fərdi sifarişlə hazırlanmış məhsullar qaytarılmır.',
      },
      {
        number: '6.4',
        text: 'Qaytarılan məhsulun dəyəri yoxlamadan sonra alıcının balansına köçürülür.',
      },
    ],
  },
  {
    number: '7.',
    heading: 'Zəmanət',
    rules: [
      {
        number: '7.1',
        text: 'Zəmanət müddəti və şərtləri məhsulun səhifəsində və ya zəmanət talonunda göstərilir.',
      },
      {
        number: '7.2',
        text: 'Zəmanət xidmətini məhsulu satan mağaza və ya istehsalçının servis mərkəzi göstərir.',
      },
      {
        number: '7.3',
        text: 'Alıcının səhvi ilə yaranan zədələr zəmanətə aid deyil.',
      },
    ],
  },
  {
    number: '8.',
    heading: 'Məsuliyyət',
    rules: [
      {
        number: '8.1',
        text: 'Mağaza satdığı məhsulun keyfiyyətinə və təsvirə uyğunluğuna görə məsuliyyət daşıyır.',
      },
      {
        number: '8.2',
        text: 'Operator platformanın fasiləsiz işləməsi üçün lazımi tədbirləri görür, lakin texniki fasilələrə görə məsuliyyət daşımır.',
      },
      {
        number: '8.3',
        text: 'Alıcı verdiyi məlumatların düzgünlüyünə görə məsuliyyət daşıyır.',
      },
      {
        number: '8.3.1',
        text: 'Səhv ünvan göstərildikdə təkrar çatdırılmanın xərcini alıcı ödəyir.',
      },
    ],
  },
  {
    number: '9.',
    heading: 'Digər hallar',
    rules: [
      {
        number: '9.1',
        text: 'Bu qaydalarda nəzərdə tutulmayan hallar Azərbaycan Respublikasının qanunvericiliyi ilə tənzimlənir.',
      },
      {
        number: '9.2',
        text: 'Mübahisələr ilk növbədə danışıqlar yolu ilə, razılıq olmadıqda isə məhkəmə qaydasında həll edilir.',
      },
      {
        number: '9.3',
        text: 'Sual və şikayətlər tətbiqdəki dəstək söhbəti vasitəsilə qəbul olunur.',
      },
    ],
  },
];
