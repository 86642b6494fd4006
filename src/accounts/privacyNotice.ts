// The service's privacy notice, item by item, as both notice pages show it.

export type NoticeKind = "date" | "heading" | "paragraph";

/**
 * One entry of a flat list. Nothing nests: a section is simply the run of items from its heading
 * up to the next section's heading, so moving an item can put it under another section without any
 * type error. `readonly` is checked at compile time only and the objects are not frozen; since the
 * list is one module-level array, a write forced past the types would be seen by everything that
 * imports it.
 */
export interface NoticeItem {
  /**
   * Carries no level. The section title "8. YOUR RIGHTS" and the title "Access to Your Personal
   * Data" beneath it are both "heading", so depth cannot be read from the kind. Nor does it
   * promise a short text: the definition of personal data in the first section is a heading of a
   * full sentence, so whatever draws headings must cope with several lines.
   */
  readonly kind: NoticeKind;
  /**
   * The complete text, with its numbering and markers typed in: "1.", "a." and "* " are ordinary
   * characters here, not produced from a position. Their spacing varies, as in "1.SOURCES OF
   * PERSONAL DATA" against "8. YOUR RIGHTS", so code that splits a number off must not count on a
   * space after the dot.
   */
  readonly text: string;
}

/** The names and the contact block that the notice's owner sets. */
export const NOTICE_CONTACT = {
  companies: ["Morvane Retail Corporation", "Morvane Food Services, Inc."],
  email: "dataprivacy@morvane.com.ph",
  building: "Morvane Corporate Center, 3rd Floor",
  street: "Carlos P. Garcia Avenue, Tagbilaran City, Bohol 6300, Philippines",
  phones: "(038) 501-3000 local 2101 / 0917-000-3434",
} as const;

/**
 * Called once, for the first item. The argument is shown text, label included, and is neither
 * parsed nor compared with the clock. The section on changes tells readers that the date at the
 * top shows when the notice last changed, so an edit to the wording has to update this item as
 * well for that sentence to stay true.
 */
const date = (text: string): NoticeItem => ({ kind: "date", text });
/**
 * Like its two neighbours, a const arrow function, which must stand above PRIVACY_NOTICE: the
 * array calls it while the module loads, and a const used before its declaration throws a
 * ReferenceError, which would stop every importer from loading.
 */
const h = (text: string): NoticeItem => ({ kind: "heading", text });
/**
 * Takes everything that is neither the date nor a heading, list points included, as there is no
 * kind for those. p("a. Contact information") gives { kind: "paragraph", text: "a. Contact
 * information" }, so a new point is one more call with its marker typed in, and points that follow
 * it in a lettered list have to be relettered by hand.
 */
const p = (text: string): NoticeItem => ({ kind: "paragraph", text });

/**
 * Taken by position: the first name fills C1 and the second C2 in the sentence on compliance, so
 * swapping them in NOTICE_CONTACT swaps them there. `as const` makes the list a tuple of exactly
 * two, which lets the compiler reject a third variable here; a third name added to the list,
 * however, would go unnoticed and stay out of the notice until that sentence names it too.
 */
const [C1, C2] = NOTICE_CONTACT.companies;

/**
 * Order is meaning here, since some texts point to others: the officer's "address below" relies on
 * the contact items staying last, and the "date at the top" on the date staying first. The summary
 * points a to j stand in the same order as the headings that explain them, so a kind of data added
 * or dropped needs both places changed. The contact values are read once, while the module loads;
 * the e-mail address is used twice, in a sentence and on a line of its own, and both follow
 * NOTICE_CONTACT.
 */
export const PRIVACY_NOTICE: readonly NoticeItem[] = [
  date("Effective: March 13, 2020"),

  h("SCOPE OF THIS NOTICE"),
  p(
    'This Privacy Notice tells you how Morvane Group of Companies ("MVG", "we", "us" or "our") collects, uses, keeps, shares and protects your personal data, and what choices and rights you have about it.',
  ),
  p(
    "It applies to the personal data of our customers, vendors and suppliers, riders and merchant partners, contractors and service providers, whether they deal with us online, through our websites, mobile sites and applications, or offline, in our stores, offices and events.",
  ),
  h(
    `MVG, through ${C1} and ${C2}, together with its affiliates, complies with the Data Privacy Act of 2012 (Republic Act No. 10173), its Implementing Rules and Regulations, and the issuances of the National Privacy Commission.`,
  ),
  h("VELMORA is the registered brand name of MVG for food delivery. Wherever this Notice says VELMORA, it means that service, its websites and its mobile application."),

  h("1.SOURCES OF PERSONAL DATA"),
  p("We collect personal data about you from the following sources:"),
  h(
    "Personal data is any information from which your identity is apparent or can be reasonably and directly ascertained, or which, when put together with other information, would directly and certainly identify you.",
  ),
  p("Websites. Consumer-directed websites operated by or for MVG and VELMORA, including the sites we run under our own domains and the pages we keep on third-party platforms."),
  p("Mobile sites and applications. Consumer-directed mobile sites and applications operated by or for MVG, such as the VELMORA application."),
  p("E-mail, text and other electronic messages. Messages exchanged between you and us, including the one-time codes we send to your mobile number."),
  p("Offline registration forms. Printed or digital registration and similar forms that we collect in our stores, at demonstrations, contests and other promotions, or by post."),
  p("Advertising interactions. Your interactions with our advertisements, for example when you tap an advertisement of VELMORA on a third-party website or application."),
  p("Data from other sources. Third-party social networks, market research, our promotional partners, public sources, and data we receive when we acquire other businesses."),

  h("2.PERSONAL DATA THAT WE COLLECT ABOUT YOU AND HOW WE COLLECT IT"),
  p("Depending on how you deal with us, we may collect the following kinds of personal data about you."),
  h("Summary of Sources of Data:"),
  p("a. Contact information"),
  p("b. Account log-in information"),
  p("c. Demographic information and interests"),
  p("d. Computer and mobile device information"),
  p("e. Website and communication usage"),
  p("f. Market research and consumer feedback"),
  p("g. Consumer-generated content"),
  p("h. Social network information"),
  p("i. Payment and financial information"),
  p("j. Sensitive personal data"),
  h("Contact Information"),
  p("Your first and last name, postal and delivery addresses, e-mail address, mobile and landline numbers, and the names and numbers of the persons who receive your orders for you."),
  h("Account Log-in Information"),
  p("Your user name, your password (which we keep only in a form that cannot be read back), and the records of your sign-ins, one-time codes and account recoveries."),
  h("Demographic Information and Interests"),
  p("Your birthday, gender and age range, the town and barangay you order from, and what you tell us about your favourite stores, food and products."),
  h("Computer and Mobile Device Information"),
  p("The type, operating system and settings of the device you use, its network address, the version of the application, and crash and performance reports."),
  h("Website and Communication Usage"),
  p("The pages and screens you open, the items you search for and view, the messages of ours you open, and the links you follow, collected as you use our websites and application."),
  h("Market Research and Consumer Feedback"),
  p("What you tell us about your experience with our stores, riders, products and services when you answer surveys, rate an order or send us feedback."),
  h("Consumer-Generated Content"),
  p("The photos, reviews, comments and chat messages you create and share with us, including your messages to the riders who deliver your orders."),
  h("Social Network Information"),
  p("The public profile information, friends list and likes that a social network shares with us when you connect it to VELMORA, as its settings and your choices allow."),
  h("Payment and Financial Information"),
  p("The payment option you choose, the amounts you pay, change requested on delivery, and the reference numbers of your payments. We do not keep full card numbers."),
  h("Sensitive Personal Data"),
  p("The photos of government-issued ids, senior citizen and disability ids, and medical prescriptions you upload to claim discounts or to buy products that need them."),
  p("We collect sensitive personal data only with your express consent or where the law allows it, and we keep it under stricter safeguards than other personal data."),

  h("3.COOKIES/SIMILAR TECHNOLOGIES, LOG FILES AND WEB BEACONS"),
  h("Cookies and Similar Technologies"),
  p("Cookies and similar stores on your device keep you signed in, remember your town and your cart, and tell us how our pages are used. You can remove them in your browser or device settings; some features will then not work."),
  h("Log Files"),
  p("Our servers record the requests your device sends, with its network address, the time and the result, to keep the service secure and running and to find faults."),
  h("Web Beacons"),
  p("Small images in our pages and messages tell us whether a message was opened or a page was seen, so we can measure and improve our communications."),

  h("4. USES MADE OF YOUR PERSONAL DATA"),
  p("The following paragraphs describe the purposes for which we collect and use your personal data, and the reasons and legitimate interests behind each of them."),
  h("Purposes for which we use your personal data:"),
  h("Consumer Service"),
  p("We use your personal data to serve you as a customer, which usually needs your contact information and what your enquiry is about."),
  p("* Reason: to answer your enquiries, requests and complaints."),
  p("* Reason: to tell you about changes to our services, terms and this Notice."),
  p("* Legitimate interest: to keep a record of what you asked and what we answered."),
  p("* Legitimate interest: to improve the way we serve you."),
  p("* Legitimate interest: to train our staff, riders and merchant partners."),
  h("Contests, Marketing and Other Promotions"),
  p("With your consent, we use your personal data to send you news of our products, promotions and contests, and to run the contests you join."),
  p("* Reason: your consent, which you may withdraw at any time."),
  p("* Reason: to run a contest you joined, pick its winners and deliver the prizes."),
  p("* Legitimate interest: to understand which of our offers interest you."),
  p("* Legitimate interest: to stop sending offers to those who do not want them."),
  p("* Legitimate interest: to meet the permit rules of the promotions we run."),
  h("Third-Party Social Networks"),
  p("When you connect a social network to VELMORA, we use what it shares with us to let you sign in with it and to share our content there at your request."),
  p("* Reason: your consent, given through the social network's own settings."),
  p("* Reason: to let you sign in and share without a separate account."),
  p("* Legitimate interest: to know which of our posts reach our customers."),
  p("* Legitimate interest: to answer you where you talk to us."),
  h("Personalization (Offline and Online)"),
  p("We use your personal data to show you the stores, promotions and items that fit your town, your past orders and your interests."),
  h("Reasons and legitimate interests of personalization:"),
  p("* Reason: your consent where the law asks for it."),
  p("* Legitimate interest: to show the business units and tenants that serve your town."),
  p("* Legitimate interest: to suggest items like those you ordered before."),
  p("* Legitimate interest: to order our pages and offers by what interests you."),
  p("* Legitimate interest: to measure whether our suggestions help you."),
  h("Order Fulfilment"),
  p("We use your personal data to take, prepare, deliver or hand over, and charge for the orders you place, and to keep you informed about them."),
  h("What order fulfilment needs:"),
  p("* Reason: to perform the contract of sale you enter into when you order."),
  p("* Reason: to pass your name, number and address to the store and the rider who prepare and deliver your order."),
  p("* Reason: to confirm your account and your orders by one-time codes."),
  p("* Reason: to apply the discounts and prescriptions you registered to the orders that need them."),
  p("* Reason: to let you chat with and call the rider of your order."),
  p("* Legitimate interest: to prevent fraud and misuse of accounts."),
  p("* Legitimate interest: to settle disputes about orders and payments."),
  p("* Legal duty: to issue receipts and keep the records the tax and consumer laws require."),
  p(
    "We may also use your personal data where we believe it is necessary to protect our rights and property, to establish, exercise or defend legal claims, to resolve disputes, and to comply with the law, court orders and the requests of public authorities.",
  ),

  h("5. DISCLOSURE OF YOUR PERSONAL DATA"),
  p("We share your personal data only with those who need it for the purposes above, under written agreements that bind them to protect it, and with public authorities when the law requires it."),
  h("Service Providers"),
  p("Riders, merchant partners, payment processors, hosting, messaging and customer-service providers act for us and may use your personal data only to provide their services to us."),

  h("6. RETENTION OF YOUR PERSONAL DATA"),
  p("We keep your personal data only as long as your account is active and as long as the purposes above, and the periods the law sets for records, require; after that we delete or anonymize it securely."),

  h("7. DISCLOSURE, STORAGE AND/OR TRANSFER OF YOUR PERSONAL DATA"),
  p("We use reasonable organizational, physical and technical measures to protect your personal data against loss, misuse, and unauthorized access, disclosure, alteration and destruction."),
  h("Who May Access Your Personal Data"),
  p("Only our authorized employees, riders and service providers who need your personal data for their work may access it, and only as far as that work needs."),
  h("Measures in Our Operating Environments"),
  p("Your personal data is stored in operating environments with restricted access, encryption of data in transit, regular backups and monitoring, in the Philippines or in countries with comparable protection."),
  h("What We Ask of You"),
  p("Keep your password and one-time codes to yourself, sign out of shared devices, and tell us at once if you believe someone else has used your account."),

  h("8. YOUR RIGHTS"),
  h("Access to Your Personal Data"),
  p("You have the right to be informed whether we process your personal data and to have reasonable access to it, to the purposes of the processing, and to those with whom we share it."),
  p("To ask for access, write to our Data Privacy Officer at the address below, with enough information for us to confirm your identity. We answer within the periods the law sets."),
  h("Correction, Deletion and Other Rights"),
  p("You may also ask us to correct inaccurate personal data, to erase or block it, to stop processing it, and to give it to you in a portable form; you may object to its processing and claim damages as the law provides."),
  p("We may keep personal data that we must keep by law or that we need to settle an open order, payment or dispute; we will tell you when that is the case."),

  h("9. CHANGES TO THIS NOTICE"),
  p("We may change this Notice from time to time. The date at the top shows when it last changed; we will tell you of important changes in the application before they take effect."),

  h("10.DATA CONTROLLERS & CONTACT"),
  p("If you have questions about this Notice or about how we handle your personal data, please get in touch with our Data Privacy Officer."),
  p(`You may reach our data protection team by e-mail at ${NOTICE_CONTACT.email}.`),
  p("If you are not satisfied with our answer to a complaint, you may bring it to the National Privacy Commission."),
  p("Data Privacy Officer:"),
  p(NOTICE_CONTACT.email),
  p(NOTICE_CONTACT.building),
  p(NOTICE_CONTACT.street),
  p(NOTICE_CONTACT.phones),
];
