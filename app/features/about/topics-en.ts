/*
 * Supplies the English text of the about topics as plain data, one entry per screen, each with a
 * heading and an ordered list of blocks. The blocks come from the small builders shared with the
 * Arabic topics, apart from the pictures, which are written out as objects, and the article
 * headings, which have a builder here. `topicNow` picks between this table and the Arabic one by
 * screen key, so both must cover the same screens. The `Record` type makes a missing screen a
 * compile error, but nothing in the types compares the blocks of the two languages, so a block
 * added, removed or moved in one has to be changed by hand in the other.
 */
import deedOld from './img/deed-1.svg';
import deedSealed from './img/deed-2.svg';
import { heading, note, ol, p, ul, type Block, type Topic, type TopicScreen } from './topics';

/**
 * Builds the numbered heading above an article of the law: `article(3)` gives a block with the
 * text `Article (3)`. It stays in this module because the word itself is English. The numbers are
 * passed by hand rather than counted, as they belong to the law and not to the position on the
 * page. Article 5 shows why this matters: it was repealed, so its heading is followed by a note
 * and no paragraph, yet it keeps its number and the next one is still 6.
 */
const article = (n: number): Block => ({ kind: 'article', text: `Article (${n})` });

/** The topics in English: every topic of the Arabic, block for block. */

export const topicsEn: Record<TopicScreen, Topic> = {
  AboutUs1: {
    heading: 'Tavrin',
    blocks: [
      p(
        'Tavrin is an independent government authority in charge of the country\u2019s endowments, with its own legal ' +
          'personality and budget. It calls people to endow, manages and invests endowed wealth, and spends its returns ' +
          'within the conditions the endowers set, serving the aims of endowment in Islamic law and the growth of society.\n' +
          'The authority works through its board, its director general and its specialised departments.',
      ),
      heading('What Tavrin does'),
      ol(
        'Calls people to endow and revives the practice in ways that meet the needs of society.',
        'Manages and invests endowed wealth within the rules of Islamic law.',
        'Spends the returns of endowments within the endowers\u2019 conditions and through the endowment funds.',
        'Registers and documents new endowments and keeps their deeds.',
        'Works with government and civil bodies on development projects.',
      ),
      heading('Real estate investment department'),
      ol(
        'Draws up investment plans for endowed property and follows them through.',
        'Lets endowed units and collects their rents.',
        'Maintains endowed property and keeps its value.',
        'Puts out tenders to build and develop property.',
      ),
      heading('Endowment funds department'),
      ol(
        'Studies the projects proposed by the six endowment funds.',
        'Follows how each fund spends its returns on its approved projects.',
        'Prepares regular reports on the projects\u2019 effect on society.',
        'Coordinates with the bodies that carry out the projects and checks the quality of their work.',
      ),
      heading('Endowers\u2019 services department'),
      ol(
        'Receives requests for endowments and wills and answers questions.',
        'Keeps endowers informed of their endowments and what they yield.',
        'Gives fatwas and religious advice on endowment matters.',
        'Develops the ways endowers can reach the authority, this phone app among them.',
      ),
    ],
  },
  AboutUs2: {
    heading: 'The Tavrin emblem',
    blocks: [
      p(
        'The Tavrin emblem is a green leaf growing from a single stem, with a small leaf growing in its shade beside it, ' +
          'and the authority\u2019s name beneath them in calm, balanced lettering.',
      ),
      p(
        'The leaf stands for endowment, whose root stays while its fruit is renewed: as the leaf grows from its stem, ' +
          'good grows from endowed wealth year after year.\n' +
          'The small leaf stands for those who benefit, who grow in the shade of the endowment and its giving.',
      ),
      p(
        'Shades of green were chosen for growth and giving, and a yellowish green for fruit and harvest, ' +
          'while the grey of the lettering stands for steadiness and calm.',
      ),
    ],
  },
  AboutUs3: {
    heading: 'The history of endowment in the country',
    blocks: [
      p(
        'The people of the country have known endowment since their society began: they endowed mosques, wells, houses ' +
          'and palm groves, and endowment passed through stages that took it from private initiative to organised institutions.\n' +
          'The history of endowment in the country falls into these eras:',
      ),
      ul('The beginnings', 'The era of deeds', 'Government organisation', 'The era of institutions'),
      p(
        'In the beginnings, endowment was a private act: the endower built the mosque or dug the well himself and named ' +
          'a trustee from his family or from people he trusted; witnesses and custom were the endowment\u2019s proof.',
      ),
      heading('The era of deeds', true),
      p(
        'As towns grew, endowments became more numerous and varied, and endowers began to write deeds witnessed by judges ' +
          'and notaries, setting out the property, their conditions and how the returns were to be spent. ' +
          'These deeds have kept many old endowments to this day.',
      ),
      { kind: 'picture', src: deedOld, alt: 'An old handwritten endowment deed', width: 320, height: 200 },
      {
        kind: 'picture',
        src: deedSealed,
        alt: 'An endowment deed bearing the judge\u2019s seal',
        width: 320,
        height: 200,
      },
      heading('Government organisation', true),
      p(
        'A government endowments office was then set up to list, register and manage endowments, and the first rules were ' +
          'issued for the work of trustees, the spending of returns and the accounts of those in charge of endowments.',
      ),
      heading('The era of institutions', true),
      p(
        'With the endowment law, Tavrin was founded as an independent authority to call people to endow and to grow ' +
          'endowments. It set up the six endowment funds, developed the investment of endowed wealth, and opened its ' +
          'online services so that endowers can endow and follow their endowments from anywhere.',
      ),
    ],
  },
  AboutUs4: {
    heading: 'Law No. (7) of 1996 on endowment',
    blocks: [
      p(
        'Having reviewed the Constitution,\n' +
          'the Civil Law,\n' +
          'and the law on the organisation of government bodies,\n' +
          'and on the proposal of the Minister of Endowments and Islamic Affairs,\n' +
          'the legislature has passed the following law, which we have ratified and issued:',
      ),
      article(1),
      p(
        'Endowment is holding property in perpetuity or for a term, and giving its use or its fruit to a public or ' +
          'private charitable purpose, in accordance with Islamic law and this law.',
      ),
      article(2),
      p(
        'An independent public authority named Tavrin is established, with legal personality, in charge of the country\u2019s endowments.',
      ),
      article(3),
      note('This article was amended by Law No. (3) of 2009.'),
      p(
        'The authority has a board chaired by the minister, made up of the director general and experts in Islamic law, ' +
          'economics and law, appointed by a decision of the Council of Ministers for four renewable years.',
      ),
      article(4),
      p(
        'An endowment is proven by an official attestation before the competent body or by a deed registered with ' +
          'the authority; old endowments may be proven by any means of proof.',
      ),
      article(5),
      note('This article was repealed by Law No. (3) of 2009.'),
      article(6),
      p(
        'The authority keeps to the endower\u2019s conditions unless they go against Islamic law; where they cannot be ' +
          'carried out, the returns are spent on the purpose closest to the endower\u2019s intent.',
      ),
      article(7),
      p(
        'The authority invests endowed wealth so as to keep its capital and grow its returns; the endowed capital may ' +
          'only be disposed of by exchange, within the rules the implementing regulations set.',
      ),
      article(8),
      p(
        'The ministers, each in his own field, shall carry out this law, which takes effect on its publication in the Official Gazette.',
      ),
      p('Head of State\nIssued on: 14 Rabi\u2019 al-Awwal 1417 AH\nCorresponding to: 30 July 1996'),
    ],
  },
  AboutUs5: {
    heading: 'Organisation',
    blocks: [
      heading('Office of the Director General'),
      ul('Legal affairs office', 'Internal audit office', 'Public relations and media office'),
      heading('Real estate investment department'),
      ul('Leasing section', 'Maintenance section', 'Construction projects section', 'Collection section'),
      heading('Endowment funds department'),
      ul('Project studies section', 'Project follow-up section', 'Reports and statistics section'),
      heading('Endowers\u2019 services department'),
      ul(
        'Documentation and registration section',
        'Wills section',
        'Fatwa and advice section',
        'Customer service section',
      ),
      heading('Finance and administration department'),
      ul(
        'Accounts section',
        'Human resources section',
        'Purchasing and tenders section',
        'Information systems section',
      ),
    ],
  },
  AboutUs6: {
    heading: 'The endowment funds',
    blocks: [
      heading('Endowment Fund for Righteousness and Piety'),
      p('Helps families in need, orphans and widows, and supports charitable work at home and abroad.'),
      heading('Endowment Fund for the Holy Quran and Sunnah'),
      p('Supports Quran memorisation circles, the printing of the Quran and the spread of the sciences of the Sunnah.'),
      heading('Endowment Fund for Mosques'),
      p('Builds, maintains and equips mosques, and cares for their imams and muezzins.'),
      heading('Endowment Fund for Learning and Culture'),
      p('Supports students, research, libraries and worthwhile cultural activities.'),
      heading('Endowment Fund for Family and Childhood'),
      p('Helps families stay stable, prepares couples for marriage, and cares for children and their growth.'),
      heading('Endowment Fund for Health Care'),
      p('Helps patients in need pay for treatment and supports health centres and their equipment.'),
    ],
  },
  AboutUs7: {
    heading: 'Online endowment services',
    blocks: [
      p(
        'Tavrin has set out to make its services easy to reach for endowers, beneficiaries and everyone who deals with it, ' +
          'and has built online systems for carrying out and following transactions without visiting its offices, among them:',
      ),
      ul(
        'Online endowment, to create endowments and give to the funds and projects.',
        'Endowment follow-up, which shows endowers their endowments and what they yield.',
        'Online wills, to write and register a will.',
        'Endowment fatwas, to ask religious questions and receive answers.',
        'Vacant units and rent requests.',
        'Maintenance requests for tenants.',
        'Cheque follow-up for customers.',
        'Online tenders for suppliers and contractors.',
      ),
    ],
  },
};
