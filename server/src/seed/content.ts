/**
 * Fixed Spanish texts for seeding: section headings, dashboard tiles, the terms of use, an article
 * on metabolic risk and a set of tips. Nothing is computed here; the constants are plain data for
 * whoever imports them. Short lower-case names (key, slug, icon, image) identify things and stand
 * beside prose meant for the reader, so prose can be reworded freely while a name has to stay
 * equal to what refers to it. The field is spelled sumary in both the headings and the tiles, and
 * readers must use that spelling.
 */
export const SECTION_HEADERS: { key: string; title: string; subtitle: string; sumary: string }[] = [
  {
    key: 'evaluacion',
    title: 'Evaluación',
    subtitle: 'Simula tu riesgo metabólico',
    sumary: 'Ingresa los valores de tu último control. Con ellos estimamos tu riesgo metabólico según los criterios internacionales armonizados.',
  },
  {
    key: 'resultado-nutricional',
    title: 'Resultado Nutricional',
    subtitle: 'Tu riesgo actual',
    sumary: 'Aquí ves tu riesgo metabólico y qué significa. Sin una evaluación aún no hay un riesgo que mostrar.',
  },
  {
    key: 'historial',
    title: 'Historial',
    subtitle: 'Tus evaluaciones',
    sumary: 'Revisa cómo ha cambiado tu riesgo metabólico en cada evaluación.',
  },
  {
    key: 'resultado',
    title: 'Resultado',
    subtitle: 'Detalle de tu evaluación',
    sumary: 'Estos son los valores que registraste ese día y el riesgo que resultó de ellos.',
  },
  {
    key: 'resultado-medico',
    title: 'Resultado Médico',
    subtitle: 'Tu último examen',
    sumary: 'Valores de tu examen médico ocupacional más reciente.',
  },
  {
    key: 'tip',
    title: 'Consejos',
    subtitle: 'Hábitos saludables',
    sumary: 'Pequeños cambios diarios que cuidan tu salud metabólica.',
  },
];

/**
 * One dashboard tile. All fields are required, so a tile that is not ready yet still needs full
 * texts and an icon; the one for physical activity fills them with "Muy pronto" and
 * "Próximamente".
 */
export interface SeedLink {
  /**
   * Compared as text, so the spelling is part of the contract: "history-nutriotional" has to stay
   * exactly so as long as the app's route carries that name. These differ from the keys of
   * SECTION_HEADERS, where the same subject is called "historial".
   */
  slug: string;
  title: string;
  subtitle: string;
  sumary: string;
  /**
   * A bare picture name without path or extension. It need not equal the slug: the tile
   * "result-medic" uses "medic".
   */
  icon: string;
  /**
   * Button text, chosen per tile. It is independent of active, so switching a tile on also means
   * replacing a text such as "Próximamente".
   */
  callToAction: string;
  /**
   * A number, not a boolean, so a comparison with true fails even for an active tile. Six of the
   * seven tiles have 1; "activity" has 0 and still takes its place in the list.
   */
  active: 0 | 1;
}

/** Dashboard tiles, in display order; slugs are route names of the app. */
export const LINKS: SeedLink[] = [
  {
    slug: 'result-nutritional',
    title: 'Resultado Nutricional',
    subtitle: 'Tu riesgo actual',
    sumary: 'Consulta tu riesgo metabólico y su leyenda.',
    icon: 'nutrition',
    callToAction: 'Ver resultado',
    active: 1,
  },
  {
    slug: 'evaluation',
    title: 'Evaluación',
    subtitle: 'Simula tu riesgo',
    sumary: 'Ingresa tus valores y conoce tu riesgo al instante.',
    icon: 'evaluation',
    callToAction: 'Evaluar',
    active: 1,
  },
  {
    slug: 'history-nutriotional',
    title: 'Historial',
    subtitle: 'Tus evaluaciones',
    sumary: 'Todas tus evaluaciones, de la más reciente a la más antigua.',
    icon: 'history',
    callToAction: 'Ver historial',
    active: 1,
  },
  {
    slug: 'result-medic',
    title: 'Resultado Médico',
    subtitle: 'Tu último examen',
    sumary: 'Peso, talla, hemoglobina y más, con tu ficha en PDF.',
    icon: 'medic',
    callToAction: 'Ver resultado',
    active: 1,
  },
  {
    slug: 'recipes',
    title: 'Recetas',
    subtitle: 'Come rico y sano',
    sumary: 'Ideas de desayunos, almuerzos, cenas y refrigerios.',
    icon: 'recipes',
    callToAction: 'Ver recetas',
    active: 1,
  },
  {
    slug: 'tips',
    title: 'Consejos',
    subtitle: 'Hábitos saludables',
    sumary: 'Recomendaciones para tu día a día.',
    icon: 'tips',
    callToAction: 'Ver consejos',
    active: 1,
  },
  {
    slug: 'activity',
    title: 'Actividad Física',
    subtitle: 'Muy pronto',
    sumary: 'Rutinas para moverte más durante la jornada.',
    icon: 'activity',
    callToAction: 'Próximamente',
    active: 0,
  },
];

/**
 * The same words are typed again as the top heading inside TERMS_HTML, so a new title has to be
 * changed in both places.
 */
export const TERMS_TITLE = 'Términos y Condiciones de Uso de Kelva';

/**
 * A template string without any substitution, so it is the same text on every run; it begins and
 * ends with a line break. A backtick or a dollar sign followed by a brace would have to be escaped
 * in it. The section numbers 1 to 7 are typed by hand, so an inserted section means renumbering
 * those after it. Section 2 names the personal fields and the five evaluation values that are
 * kept; storing a further kind of data makes that list incomplete until it is added here.
 */
export const TERMS_HTML = `
<h2>Términos y Condiciones de Uso de Kelva</h2>
<p>Kelva es un servicio de bienestar que tu empleador pone a tu disposición para que conozcas y cuides tu salud metabólica. Al crear tu cuenta o al solicitar acceso aceptas estas condiciones.</p>
<h3>1. Quién puede usar Kelva</h3>
<p>Solo pueden registrarse las personas incluidas por su empresa en la lista de personas autorizadas. La cuenta es personal e intransferible: no compartas tu contraseña.</p>
<h3>2. Qué información tratamos</h3>
<ul>
  <li>Tus datos de identificación: tipo y número de documento, nombres, apellidos, sexo y fecha de nacimiento.</li>
  <li>Tus datos de contacto: correo electrónico y teléfono móvil.</li>
  <li>Los valores que ingresas en cada evaluación (perímetro abdominal, presión arterial, glucosa, triglicéridos y colesterol HDL) y los resultados de tus exámenes médicos ocupacionales.</li>
</ul>
<h3>3. Para qué usamos tu información</h3>
<ol>
  <li>Calcular tu riesgo metabólico y mostrarte su evolución.</li>
  <li>Ofrecerte contenidos, recetas y consejos acordes a tu perfil.</li>
  <li>Elaborar estadísticas agregadas y anónimas para los programas de bienestar de tu empresa. Tu empresa <strong>no</strong> recibe tus resultados individuales.</li>
</ol>
<h3>4. Alcance de los resultados</h3>
<p>Los resultados de Kelva son orientativos y no reemplazan una consulta médica. Si tu riesgo es moderado o alto, conversa con el servicio médico de tu empresa o con tu médico de confianza.</p>
<h3>5. Tus derechos</h3>
<p>Puedes acceder a tus datos, corregirlos o pedir su eliminación escribiendo a <a href="mailto:privacidad@example.com">privacidad@example.com</a>. Responderemos en un plazo máximo de quince días hábiles.</p>
<h3>6. Seguridad</h3>
<p>Guardamos tus contraseñas cifradas de forma irreversible y protegemos la comunicación con la aplicación. Avísanos de inmediato si sospechas que alguien usó tu cuenta.</p>
<h3>7. Cambios</h3>
<p>Podemos actualizar estas condiciones. Te avisaremos en la aplicación antes de que los cambios entren en vigor.</p>
`;

/**
 * The limits and percentages are prose, not read from the code that computes the risk, so a
 * changed limit has to be copied here by hand. Limits marked "o más" include the number itself,
 * whereas HDL counts only below its limit: a man with a waist of exactly 90 meets that criterion,
 * but one with HDL of exactly 40 does not. Worked example for a man: waist 94, pressure 128/82,
 * glucose 96, triglycerides 162 and HDL 44 meet two criteria, which makes 2 × 20 = 40 %, a
 * moderate risk.
 */
export const METABOLIC_PAGE = {
  slug: 'metabolic-syndrome',
  title: '¿Qué es el Riesgo Metabólico?',
  subtitle: 'Conoce el síndrome metabólico y cómo prevenirlo',
  content: `
<p>El <strong>síndrome metabólico</strong> es un conjunto de alteraciones que, cuando aparecen juntas, aumentan el riesgo de diabetes tipo 2, infarto y accidente cerebrovascular. No produce molestias al inicio, por eso conviene medirlo.</p>
<h3>¿Cómo se identifica?</h3>
<p>Según los criterios internacionales armonizados, hay síndrome metabólico cuando se cumplen <strong>tres o más</strong> de estas cinco condiciones:</p>
<ul>
  <li>Perímetro abdominal de 90 cm o más en hombres, u 80 cm o más en mujeres.</li>
  <li>Triglicéridos de 150 mg/dl o más.</li>
  <li>Colesterol HDL menor de 40 mg/dl en hombres, o menor de 50 mg/dl en mujeres.</li>
  <li>Presión arterial de 130/85 mmHg o más (sistólica o diastólica).</li>
  <li>Glucosa en ayunas de 100 mg/dl o más.</li>
</ul>
<h3>¿Cómo leer tu resultado en Kelva?</h3>
<p>Kelva muestra qué parte de los cinco criterios cumples: cada criterio suma 20 %. Con 0 o 1 criterio tu riesgo es <strong>bajo</strong>; con 2, <strong>moderado</strong>; con 3 o más, <strong>alto</strong>.</p>
<h3>¿Qué puedes hacer?</h3>
<ol>
  <li>Camina al menos 30 minutos al día, cinco días a la semana.</li>
  <li>Llena la mitad de tu plato con verduras y prefiere cereales integrales.</li>
  <li>Reduce las bebidas azucaradas, la sal y los productos ultraprocesados.</li>
  <li>Duerme entre 7 y 8 horas y busca momentos para manejar el estrés.</li>
  <li>Acude a tus controles médicos y repite tu evaluación cada pocos meses.</li>
</ol>
`,
};

/**
 * Title and detail are plain text without markup, unlike the two HTML bodies above. The image is a
 * bare name, different for each tip, so a new tip needs a picture under a name of its own. The tip
 * "Cuida tu corazón" repeats the 130/85 mmHg limit of METABOLIC_PAGE, so the two texts have to
 * change together.
 */
export const TIPS: { title: string; detail: string; image: string }[] = [
  {
    title: 'Toma agua durante el día',
    detail: 'Ten una botella a la mano y bebe agua en lugar de gaseosas o jugos envasados. Es la forma más sencilla de reducir el azúcar de tu dieta.',
    image: 'water',
  },
  {
    title: 'Medio plato de verduras',
    detail: 'En el almuerzo y la cena, llena la mitad del plato con verduras de colores, un cuarto con proteína y un cuarto con cereales o tubérculos.',
    image: 'plate',
  },
  {
    title: 'Muévete cada hora',
    detail: 'Si trabajas sentado, levántate cada hora, estira las piernas y camina unos minutos. Las pausas activas mejoran tu presión y tu glucosa.',
    image: 'walk',
  },
  {
    title: 'Duerme lo suficiente',
    detail: 'Dormir menos de seis horas altera el apetito y la glucosa. Procura acostarte a la misma hora y dejar las pantallas media hora antes.',
    image: 'sleep',
  },
  {
    title: 'Menos sal, más sabor',
    detail: 'Sazona con hierbas, ajo, limón y especias. Prueba la comida antes de añadir sal y evita los embutidos y las sopas instantáneas.',
    image: 'salt',
  },
  { title: 'Elige frutas enteras', detail: 'La fruta entera aporta fibra que el jugo pierde. Dos o tres porciones al día son una buena meta.', image: 'fruit' },
  {
    title: 'Usa las escaleras',
    detail: 'Subir escaleras es un ejercicio que cabe en cualquier jornada. Empieza por uno o dos pisos y aumenta poco a poco.',
    image: 'stairs',
  },
  {
    title: 'Cuida tu corazón',
    detail: 'Conoce tu presión arterial. Si supera 130/85 mmHg en varias mediciones, consulta con el servicio médico de tu empresa.',
    image: 'heart',
  },
  {
    title: 'Respira y haz una pausa',
    detail: 'El estrés sostenido eleva la presión y el apetito por dulces. Dedica cinco minutos al día a respirar profundo y despacio.',
    image: 'breath',
  },
  {
    title: 'Planifica tus comidas',
    detail: 'Preparar tus refrigerios desde casa evita las compras de último momento. Frutos secos, fruta o yogur natural son buenas opciones.',
    image: 'lunchbox',
  },
];
