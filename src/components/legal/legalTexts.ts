/*
 * Builds the two legal documents as nested data: a document holds chapters, a chapter holds
 * paragraphs and perhaps titled sections, and a paragraph is a run of plain and bold pieces.
 * `userAgreement` and `privacyPolicy` each return a new object per call and read the settings at
 * that moment. Contact values are written into the strings while the object is built, so an object
 * already returned keeps the old ones. A missing setting is replaced by a general term, which
 * keeps every sentence readable.
 */
import { settings } from '@/config/settings'

/**
 * The user agreement and the privacy policy. Texts are plain data drawn by templates (never as
 * HTML); a bold piece marks a key clause. Contact data comes from the settings, so the operator
 * changes it without touching the wording.
 */
export type Piece = string | { bold: string }
/**
 * The pieces follow one another within a single paragraph, so punctuation belongs inside them and
 * nothing needs to be added between two pieces.
 */
export type Paragraph = Piece[]

/**
 * Chapter and clause numbers are typed into the texts, not computed. Adding, removing or moving a
 * clause means renumbering those after it by hand.
 */
export interface Chapter {
  heading: string
  /**
   * May be empty when the sections carry all the text, as in the policy's chapter on storage. A
   * template must cope with an empty list here.
   */
  paragraphs: Paragraph[]
  /**
   * Sections go one level deep and cannot hold sections of their own. Only the storage chapter
   * uses them; elsewhere the field is left out, so readers must allow for undefined.
   */
  sections?: Array<{ heading: string; paragraphs: Paragraph[] }>
}

export interface LegalText {
  /**
   * Complete lines with their labels included. The first is labelled as the publishing date in the
   * agreement and as the update date in the policy; the second is the effective date in both.
   */
  dates: string[]
  partOf: string
  /**
   * Paragraphs that stand before the first chapter. The policy has them, while the agreement opens
   * with an ordinary chapter instead.
   */
  intro?: Paragraph[]
  chapters: Chapter[]
}

/**
 * The agreement's opening chapter tells the reader that clauses limiting liability and those on
 * law and disputes appear in bold. Turning such a piece into a plain string would make that
 * statement untrue.
 */
const b = (bold: string) => ({ bold })
/**
 * Uses `||` rather than `??`, so a setting left as an empty text takes the fallback too. For
 * example, `or('', '客服邮箱')` gives '客服邮箱'.
 */
const or = (value: string, fallback: string) => value || fallback

/**
 * The phone and the mail address are used only in the last chapter, each on its own line behind a
 * label. With no phone set, that line reads 客服电话：客服热线.
 */
export function userAgreement(): LegalText {
  const phone = or(settings.CUSTOMER_SERVICE_PHONE, '客服热线')
  const mail = or(settings.CUSTOMER_SERVICE_EMAIL, '客服邮箱')
  return {
    dates: ['发布日期：2024年11月5日', '生效日期：2024年11月5日'],
    partOf: '本协议是《Tessaly平台服务协议》的组成部分，与其具有同等法律效力。',
    chapters: [
      {
        heading: '阅读指引',
        paragraphs: [
          [
            '欢迎您使用Domora！Domora是Tessaly平台面向房东提供的移动应用。为使用Domora的服务，您应当仔细阅读并遵守本《Domora用户协议》（以下简称“本协议”）。',
            b(
              '请您务必审慎阅读、充分理解各条款内容，特别是免除或者限制责任的条款、法律适用和争议解决条款，这些条款将以粗体标识，您应重点阅读。',
            ),
          ],
          [
            b(
              '当您按照注册页面提示填写信息、阅读并同意本协议且完成全部注册程序后，或您以其他方式实际使用Domora的服务时，即表示您已充分阅读、理解并接受本协议的全部内容，并与Tessaly达成一致。',
            ),
            '如您不同意本协议或其中任何条款，应立即停止注册或使用。',
          ],
        ],
      },
      {
        heading: '一、总则',
        paragraphs: [
          ['1.1 本协议是您与Tessaly平台运营方之间关于您注册、登录及使用Domora所订立的协议。'],
          ['1.2 您应当具备完全民事行为能力。若您不具备前述能力，应在监护人的陪同和指导下阅读本协议，并在取得监护人同意后使用Domora。'],
          ['1.3 Tessaly平台的其他规则、公告与本协议共同构成双方之间的完整约定。'],
        ],
      },
      {
        heading: '二、服务说明',
        paragraphs: [
          ['2.1 Domora为房东提供房源管理、订单管理、入住登记、智能门锁、订房、钱包与收益查询等服务，具体以应用内实际提供的功能为准。'],
          ['2.2 部分服务需要您完成实名认证或成为认证房东后方可使用。'],
          [b('2.3 Domora仅为您提供信息与管理工具，房源的真实性、合法性及房屋的安全由房东自行负责，房东应依法完成房源备案及住客登记。')],
        ],
      },
      {
        heading: '三、协议的变更',
        paragraphs: [
          ['3.1 Tessaly有权根据法律法规的变化及运营需要修改本协议，修改后的协议将在应用内公布。'],
          [b('3.2 修改后的协议公布后，如您继续使用Domora，即视为您接受修改后的协议；如您不同意，应停止使用。')],
        ],
      },
      {
        heading: '四、服务的变更、中断与终止',
        paragraphs: [
          ['4.1 因系统维护、升级或不可抗力等原因，Tessaly可能暂停部分或全部服务，并将尽可能提前通知。'],
          ['4.2 您违反本协议或法律法规的，Tessaly有权暂停或终止向您提供服务。'],
          ['4.3 服务终止后，Tessaly将依照法律规定处理您的个人信息。'],
        ],
      },
      {
        heading: '五、用户行为规范',
        paragraphs: [
          ['5.1 您应遵守国家法律法规，不得利用Domora发布虚假房源、从事违法经营或侵害他人合法权益。'],
          [b('5.2 您不得以任何方式干扰、破坏Domora的正常运行，不得利用技术手段批量获取平台数据。')],
          ['5.3 您应如实登记住客信息，并按照公安机关的要求履行登记报送义务。'],
        ],
      },
      {
        heading: '六、个人信息与隐私保护',
        paragraphs: [
          ['6.1 保护您的个人信息是Tessaly的一项基本原则。我们将按照《Domora隐私政策》收集、使用、存储和保护您的个人信息。'],
          ['6.2 您在使用服务过程中提供的住客信息，仅用于入住登记等法律要求的用途。'],
        ],
      },
      {
        heading: '七、账号安全',
        paragraphs: [
          ['7.1 您的账号仅限本人使用，不得转让、出借或出售。'],
          [b('7.2 您应妥善保管账号、密码及验证码，因您保管不善导致的损失由您自行承担。'), '如发现账号被盗用，请立即联系客服。'],
        ],
      },
      {
        heading: '八、法律责任',
        paragraphs: [
          ['8.1 您违反本协议给Tessaly或第三方造成损失的，应当依法承担赔偿责任。'],
          [b('8.2 因不可抗力、网络故障、第三方服务等非Tessaly原因导致服务中断或数据丢失的，Tessaly在法律允许的范围内不承担责任。')],
        ],
      },
      {
        heading: '九、法律适用与争议解决',
        paragraphs: [
          ['9.1 本协议的订立、执行和解释均适用中华人民共和国法律。'],
          [b('9.2 因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向Tessaly运营方所在地有管辖权的人民法院提起诉讼。')],
        ],
      },
      {
        heading: '十、联系我们',
        paragraphs: [['如您对本协议有任何疑问、意见或建议，可通过以下方式与我们联系：'], [`客服电话：${phone}`], [`客服邮箱：${mail}`]],
      },
    ],
  }
}

/**
 * The mail address appears twice, in the intro and in the chapter on the user's rights; both come
 * from the same constant, so they cannot differ.
 */
export function privacyPolicy(): LegalText {
  // Placed in the middle of the intro's first sentence as the party that runs the app, so the
  // fallback has to be a noun phrase that fits there.
  const company = or(settings.OPERATOR_COMPANY, 'Tessaly平台运营方')
  // A setting separate from the customer service address in the agreement: changing one leaves the
  // other document as it was.
  const mail = or(settings.PRIVACY_EMAIL, '隐私邮箱')
  return {
    dates: ['更新日期：2024年11月5日', '生效日期：2024年11月5日'],
    partOf: '本政策是《Tessaly平台服务协议》的组成部分。',
    intro: [
      [
        `Domora由${company}（以下简称“我们”）运营。我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。`,
        b('请您在使用Domora前仔细阅读并了解本政策。'),
      ],
      [`如您对本政策有任何疑问，可发送邮件至${mail}与我们联系。`],
    ],
    chapters: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          ['1. 注册与登录：您的手机号码、账号名称及登录密码，用于创建账号和验证身份。'],
          ['2. 实名认证：您的姓名、身份证号码及证件照片，用于确认房东身份。'],
          [b('3. 入住登记：您录入的住客姓名、身份证号码、手机号码及人脸照片，仅用于依法向公安机关报送住宿登记信息。')],
          ['4. 设备信息：设备型号、操作系统及网络状态，用于保障服务的稳定与安全；开门时的位置信息，用于确认您在房源附近。'],
        ],
      },
      {
        heading: '二、信息的存储',
        paragraphs: [],
        sections: [
          {
            heading: '1. 存储方式和期限',
            paragraphs: [['我们以加密方式存储您的个人信息，存储期限为实现服务目的所必需的最短时间，法律另有规定的除外。']],
          },
          {
            heading: '2. 存储地域',
            paragraphs: [[b('您的个人信息存储于中华人民共和国境内，我们不会将其传输至境外。')]],
          },
          {
            heading: '3. 停止运营时的通知',
            paragraphs: [['如我们停止运营Domora，将以推送或公告的形式通知您，并在合理期限内删除或匿名化处理您的个人信息。']],
          },
        ],
      },
      {
        heading: '三、信息安全',
        paragraphs: [
          ['我们采用传输加密、访问控制和安全审计等措施保护您的个人信息，防止其被泄露、篡改或丢失。'],
          [b('如发生个人信息安全事件，我们将依法及时告知您，并向主管部门报告。')],
        ],
      },
      {
        heading: '四、信息的共享',
        paragraphs: [
          [b('除法律法规要求或取得您的单独同意外，我们不会向第三方共享您的个人信息。')],
          ['为完成支付、短信发送等服务，我们可能向合作方提供必要的信息，并要求其严格保密。'],
        ],
      },
      {
        heading: '五、您的权利',
        paragraphs: [
          ['您有权查询、更正和删除您的个人信息，有权撤回授权同意，也可以申请注销账号。'],
          [`您可以在应用的设置中行使上述权利，或发送邮件至${mail}，我们将在十五个工作日内答复。`],
        ],
      },
      {
        heading: '六、政策的变更',
        paragraphs: [['我们可能适时修订本政策。政策发生重大变更时，我们将在应用内以显著方式通知您。']],
      },
      {
        heading: '七、未成年人保护',
        paragraphs: [
          [
            b('Domora面向成年房东提供服务。'),
            '如您是未满十八周岁的未成年人，应在监护人的指导下使用；未成年住客的信息将与其监护人信息一同登记。',
          ],
        ],
      },
    ],
  }
}
