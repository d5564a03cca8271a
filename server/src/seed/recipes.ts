/*
 * Turns hand-written recipe rows, and on request a run of numbered test recipes, into one record
 * shape ready for seeding. seedRecipes walks ROWS category by category: a row's title gives its
 * identifier, its two delimited strings become an HTML body, and its position within the category
 * decides whether it has a video and how many pictures. benchmarkRecipes builds the same shape
 * from a counter and shares the HTML and video helpers. No randomness, clock or stored state takes
 * part, so equal input gives equal records on each run.
 */
import { ALL_CATEGORY, CATEGORIES, FAVORITES_CATEGORY } from '../catalog.js';

/**
 * Nothing below uses these three names; the import above exists to pass them on to modules that
 * take them from here.
 */
export { ALL_CATEGORY, CATEGORIES, FAVORITES_CATEGORY };

/** title, description, ingredients ("; "), steps (" | "), minutes, servings. */
type Row = [string, string, string, string, number, number];

/**
 * Keys go into SeedRecipe.category unaltered, and as plain strings they are not checked against
 * the catalogue by the compiler. Position counts as data: rows 1, 4, 7 and so on get a video, rows
 * 4, 8, 12 and so on a single picture. A row added at the top therefore moves both patterns along
 * for the rows after it, while one added at the end disturbs nothing. An ingredient must not
 * contain ";" nor a step "|", since those characters split the text; commas and fractions such as
 * "1 1/2" pass through as written.
 */
const ROWS: Record<string, Row[]> = {
  DES: [
    [
      'Avena cocida con manzana y canela',
      'Un desayuno tibio, con fibra y sin azúcar añadida.',
      '1 taza de avena en hojuelas; 2 tazas de leche descremada; 1 manzana en cubos; 1 cucharadita de canela',
      'Hierve la leche con la canela. | Agrega la avena y cocina 5 minutos moviendo. | Sirve con la manzana por encima.',
      10,
      2,
    ],
    [
      'Tortilla de claras con espinaca',
      'Proteína ligera para empezar la jornada.',
      '4 claras de huevo; 1 taza de espinaca; 1/4 de cebolla picada; 1 cucharadita de aceite de oliva',
      'Saltea la cebolla y la espinaca en el aceite. | Vierte las claras batidas y cocina a fuego bajo. | Dobla la tortilla y sirve.',
      10,
      1,
    ],
    [
      'Pan integral con palta y tomate',
      'Grasas buenas y cereal integral en cinco minutos.',
      '2 tajadas de pan integral; 1/2 palta; 1 tomate en rodajas; limón y pimienta',
      'Tuesta el pan. | Aplasta la palta con unas gotas de limón. | Unta el pan y cubre con el tomate y pimienta.',
      5,
      1,
    ],
    [
      'Yogur natural con quinua pop y fresas',
      'Cremoso, crocante y con poca azúcar.',
      '1 taza de yogur natural sin azúcar; 2 cucharadas de quinua pop; 6 fresas; 1 cucharadita de miel',
      'Coloca el yogur en un tazón. | Añade las fresas en mitades y la quinua pop. | Termina con la miel.',
      5,
      1,
    ],
    [
      'Batido verde de piña y pepino',
      'Refrescante, con fibra y sin azúcar añadida.',
      '1 taza de piña picada; 1/2 pepino; 1 puñado de espinaca; 1 taza de agua fría; jugo de 1/2 limón',
      'Lava bien las verduras. | Licúa todo hasta que quede homogéneo. | Sirve sin colar para conservar la fibra.',
      5,
      2,
    ],
    [
      'Huevos revueltos con tomate y cebolla china',
      'El clásico de casa, con poco aceite.',
      '2 huevos; 1 tomate picado; 2 tallos de cebolla china; 1 cucharadita de aceite',
      'Saltea el tomate y la cebolla china. | Agrega los huevos batidos y mueve hasta que cuajen. | Acompaña con pan integral.',
      10,
      1,
    ],
    [
      'Panqueques de avena y plátano',
      'Sin harina refinada, dulces por la fruta.',
      '1 plátano maduro; 2 huevos; 1/2 taza de avena; 1 pizca de canela',
      'Licúa el plátano, los huevos, la avena y la canela. | Cocina pequeñas porciones en sartén antiadherente. | Voltea cuando aparezcan burbujas.',
      15,
      2,
    ],
    [
      'Quinua con leche y pasas',
      'Un desayuno andino, nutritivo y saciante.',
      '1/2 taza de quinua lavada; 2 tazas de leche descremada; 1 cucharada de pasas; clavo y canela',
      'Cocina la quinua en agua 15 minutos. | Agrega la leche, las especias y las pasas. | Cocina 5 minutos más y sirve tibia.',
      25,
      2,
    ],
    [
      'Sándwich de pollo deshilachado',
      'Proteína magra en pan integral.',
      '2 tajadas de pan integral; 80 g de pechuga cocida; lechuga; 1 cucharada de yogur natural; mostaza',
      'Deshilacha el pollo y mézclalo con el yogur y la mostaza. | Arma el sándwich con lechuga. | Córtalo en triángulos.',
      10,
      1,
    ],
    [
      'Chía con leche de coco y mango',
      'Se prepara la noche anterior.',
      '3 cucharadas de chía; 1 taza de leche de coco ligera; 1/2 mango en cubos',
      'Mezcla la chía con la leche de coco. | Refrigera toda la noche. | Sirve con el mango.',
      5,
      1,
    ],
    [
      'Tostadas de camote con huevo',
      'Tubérculo en lugar de pan, con mucho sabor.',
      '1 camote en láminas de 1 cm; 2 huevos; perejil picado; sal y pimienta',
      'Tuesta las láminas de camote hasta que estén suaves. | Cocina los huevos a la plancha. | Coloca un huevo sobre cada tostada.',
      20,
      2,
    ],
    [
      'Emoliente casero sin azúcar',
      'La bebida de las mañanas, endulzada con fruta.',
      '2 cucharadas de cebada tostada; 1 cucharada de linaza; cola de caballo; 1 manzana; limón',
      'Hierve la cebada, la linaza y la manzana 20 minutos. | Agrega la cola de caballo y deja reposar. | Cuela y sirve con limón.',
      30,
      4,
    ],
    [
      'Omelette de champiñones',
      'Ligero y lleno de sabor.',
      '2 huevos; 1 taza de champiñones laminados; 1/4 de pimiento; orégano',
      'Saltea los champiñones y el pimiento. | Vierte los huevos batidos con orégano. | Dobla y sirve caliente.',
      10,
      1,
    ],
    [
      'Bowl de papaya y granola casera',
      'Fruta, fibra y un toque crocante.',
      '1 taza de papaya; 3 cucharadas de granola sin azúcar; 1/2 taza de yogur natural',
      'Corta la papaya en cubos. | Sirve sobre el yogur. | Esparce la granola al final.',
      5,
      1,
    ],
    [
      'Pan de molde casero integral',
      'Para toda la semana, con harina integral.',
      '3 tazas de harina integral; 1 sobre de levadura; 1 1/2 tazas de agua tibia; 2 cucharadas de aceite; sal',
      'Mezcla la levadura con el agua. | Agrega la harina, el aceite y la sal y amasa 10 minutos. | Deja crecer una hora y hornea 35 minutos a 180 °C.',
      120,
      10,
    ],
    [
      'Tamal verde al vapor con ensalada',
      'Versión casera con menos manteca.',
      '4 tamales verdes pequeños; 1 cebolla roja; 1 tomate; limón; culantro',
      'Calienta los tamales al vapor 15 minutos. | Prepara la ensalada con cebolla, tomate y limón. | Sirve un tamal con la ensalada.',
      20,
      4,
    ],
    [
      'Camote sancochado con queso fresco',
      'Un clásico sencillo y saciante.',
      '1 camote mediano; 40 g de queso fresco; orégano',
      'Sancocha el camote con cáscara. | Pélalo y córtalo en rodajas. | Sirve con el queso y orégano.',
      25,
      1,
    ],
    [
      'Avena fría con cacao y plátano',
      'Se deja lista la noche anterior.',
      '1/2 taza de avena; 1 taza de leche descremada; 1 cucharadita de cacao; 1/2 plátano',
      'Mezcla la avena, la leche y el cacao. | Refrigera toda la noche. | Sirve con el plátano en rodajas.',
      5,
      1,
    ],
    [
      'Pan pita integral con huevo y espinaca',
      'Práctico para llevar.',
      '1 pan pita integral; 2 huevos; 1 taza de espinaca; pimienta',
      'Saltea la espinaca. | Agrega los huevos batidos y cocina. | Rellena el pan pita.',
      10,
      1,
    ],
    [
      'Jugo de papaya y naranja',
      'Con toda la fibra de la fruta.',
      '1 taza de papaya; jugo de 2 naranjas; hielo',
      'Licúa la papaya con el jugo. | Agrega hielo. | Sirve sin colar.',
      5,
      2,
    ],
    [
      'Choclo sancochado con queso',
      'Desayuno andino de temporada.',
      '2 choclos; 60 g de queso fresco; hierbabuena',
      'Sancocha los choclos con hierbabuena. | Desgrana o sirve en mazorca. | Acompaña con el queso.',
      25,
      2,
    ],
  ],
  ALM: [
    [
      'Pescado al horno con verduras',
      'Pescado blanco con ají amarillo y verduras asadas.',
      '2 filetes de pescado blanco; 1 zapallito italiano; 1 pimiento; 1 cebolla roja; 1 cucharadita de ají amarillo; limón',
      'Coloca las verduras cortadas en una fuente. | Sazona el pescado con ají y limón y ponlo encima. | Hornea 20 minutos a 200 °C.',
      30,
      2,
    ],
    [
      'Ensalada de quinua con menestras',
      'Proteína vegetal completa para el táper.',
      '1 taza de quinua cocida; 1/2 taza de frejol cocido; 1 tomate; 1/2 pepino; culantro; limón y aceite de oliva',
      'Pica las verduras. | Mezcla con la quinua y el frejol. | Aliña con limón, aceite y culantro.',
      15,
      2,
    ],
    [
      'Pollo saltado con verduras',
      'El salteado de siempre, sin papas fritas.',
      '200 g de pechuga en tiras; 1 cebolla; 2 tomates; 1 ají amarillo; sillao bajo en sodio; vinagre',
      'Saltea el pollo a fuego alto. | Agrega la cebolla, el tomate y el ají. | Añade sillao y vinagre y sirve con arroz integral.',
      20,
      2,
    ],
    [
      'Lentejas guisadas con zapallo',
      'Reconfortantes, con hierro y fibra.',
      '1 taza de lentejas; 1 taza de zapallo en cubos; 1 cebolla; 2 dientes de ajo; comino',
      'Prepara un aderezo con cebolla, ajo y comino. | Agrega las lentejas y agua y cocina 25 minutos. | Añade el zapallo y cocina hasta que esté suave.',
      40,
      4,
    ],
    [
      'Ceviche de pescado con camote',
      'Fresco y bajo en grasa.',
      '300 g de pescado fresco; 8 limones; 1 cebolla roja; 1 ají limo; culantro; 1 camote sancochado',
      'Corta el pescado en cubos y sazona. | Agrega el jugo de limón, la cebolla y el ají. | Sirve de inmediato con el camote.',
      20,
      2,
    ],
    [
      'Tallarines integrales con pesto de espinaca',
      'Pasta integral con una salsa verde ligera.',
      '200 g de tallarín integral; 2 tazas de espinaca; 1 taza de albahaca; 30 g de queso fresco; 1 cucharada de aceite',
      'Cocina la pasta al dente. | Licúa la espinaca, la albahaca, el queso y el aceite con un poco de agua. | Mezcla la pasta con la salsa.',
      20,
      2,
    ],
    [
      'Arroz con pollo ligero',
      'Más verduras y pechuga sin piel.',
      '2 pechugas sin piel; 1 taza de arroz integral; 1 taza de culantro licuado; arvejas; zanahoria; pimiento',
      'Dora las pechugas y retíralas. | Prepara el aderezo con el culantro y añade el arroz, las verduras y agua. | Cocina con el pollo encima hasta que el arroz esté listo.',
      45,
      4,
    ],
    [
      'Ensalada César con pollo a la plancha',
      'Con aderezo de yogur en lugar de mayonesa.',
      'Lechuga romana; 150 g de pollo a la plancha; 1 tajada de pan integral tostado; yogur natural; limón; parmesano',
      'Corta el pollo y el pan en cubos. | Mezcla el yogur con limón y un poco de parmesano. | Combina todo con la lechuga.',
      15,
      2,
    ],
    [
      'Sudado de pescado',
      'Pescado cocido al vapor de sus propias verduras.',
      '2 filetes de pescado; 1 cebolla; 2 tomates; 1 ají amarillo; chicha de jora o caldo; culantro',
      'Coloca en una olla la cebolla y el tomate en rodajas. | Pon el pescado encima y agrega el caldo. | Tapa y cocina 10 minutos a fuego bajo.',
      25,
      2,
    ],
    [
      'Tacu tacu de menestras al horno',
      'La versión horneada del clásico.',
      '2 tazas de frejol cocido; 1 taza de arroz integral cocido; 1 cebolla; ají amarillo; 1 cucharadita de aceite',
      'Prepara un aderezo con la cebolla y el ají. | Mezcla con el frejol y el arroz y forma tortas. | Hornea 20 minutos a 200 °C.',
      35,
      3,
    ],
    [
      'Estofado de pavita',
      'Carne magra con abundantes verduras.',
      '400 g de pavita; 2 zanahorias; 1 taza de arvejas; 2 papas; 1 cebolla; laurel',
      'Dora la pavita y reserva. | Haz un aderezo con la cebolla y agrega las verduras y el laurel. | Incorpora la pavita y cocina 30 minutos tapado.',
      50,
      4,
    ],
    [
      'Bowl de atún, palta y arroz integral',
      'Rápido de armar, ideal para el táper.',
      '1 lata de atún en agua; 1/2 palta; 1 taza de arroz integral; pepino; zanahoria rallada; ajonjolí',
      'Coloca el arroz en la base. | Acomoda el atún, la palta y las verduras. | Espolvorea ajonjolí.',
      10,
      2,
    ],
    [
      'Causa de pollo con verduras',
      'Papa amarilla con relleno ligero.',
      '500 g de papa amarilla; 1 pechuga cocida; 1 zanahoria rallada; yogur natural; ají amarillo; limón',
      'Prensa la papa y sazónala con ají y limón. | Mezcla el pollo deshilachado con el yogur y la zanahoria. | Arma capas de papa y relleno.',
      40,
      4,
    ],
    [
      'Sopa de verduras con quinua',
      'Un plato completo en una sola olla.',
      '1/2 taza de quinua; 1 zanahoria; 1 zapallito; 1 papa; 1 rama de apio; hierbabuena',
      'Sofríe el apio y agrega agua. | Añade la quinua y las verduras en cubos. | Cocina 25 minutos y termina con hierbabuena.',
      35,
      4,
    ],
    [
      'Ají de pollo ligero',
      'Con leche descremada y sin pan remojado.',
      '2 pechugas; 1 taza de leche descremada; 2 ajíes amarillos; 1 cebolla; 2 cucharadas de avena; queso fresco',
      'Cocina y deshilacha el pollo. | Licúa la leche con el ají, la avena y el queso. | Cocina con el aderezo de cebolla y añade el pollo.',
      40,
      4,
    ],
    [
      'Seco de pollo con frejoles',
      'Culantro, pechuga sin piel y menestra.',
      '2 pechugas; 1 taza de culantro licuado; 1 cebolla; ají amarillo; 1 taza de frejol cocido',
      'Dora el pollo. | Prepara el aderezo con el culantro y el ají. | Cocina el pollo en la salsa y sirve con los frejoles.',
      45,
      4,
    ],
    [
      'Quinotto de champiñones',
      'Como un risotto, con quinua.',
      '1 taza de quinua; 2 tazas de champiñones; 1 cebolla; caldo de verduras; queso parmesano',
      'Saltea la cebolla y los champiñones. | Agrega la quinua y el caldo poco a poco. | Termina con un poco de parmesano.',
      35,
      3,
    ],
    [
      'Pescado a lo macho ligero',
      'Salsa de mariscos sin crema.',
      '2 filetes de pescado; 200 g de mariscos; 1 cebolla; ají panca; 1 tomate; culantro',
      'Cocina el pescado a la plancha. | Prepara la salsa con el aderezo y los mariscos. | Sirve el pescado cubierto con la salsa.',
      35,
      2,
    ],
    [
      'Olluquito con pavita',
      'Tubérculo andino con carne magra.',
      '500 g de olluco en tiras; 200 g de pavita; 1 cebolla; ajo; ají panca; perejil',
      'Prepara el aderezo con ajo, cebolla y ají. | Agrega la pavita y luego el olluco. | Cocina tapado 20 minutos.',
      40,
      4,
    ],
    [
      'Ensalada de pallares y atún',
      'Fresca y con mucha proteína.',
      '2 tazas de pallares cocidos; 1 lata de atún en agua; 1 cebolla roja; tomate; limón',
      'Escurre los pallares y el atún. | Pica la cebolla y el tomate. | Mezcla y aliña con limón.',
      15,
      3,
    ],
    [
      'Chaufa de quinua con verduras',
      'El chaufa de siempre, con quinua.',
      '2 tazas de quinua cocida; 2 huevos; pimiento; cebolla china; kion; sillao bajo en sodio',
      'Haz una tortilla con los huevos y córtala. | Saltea las verduras con el kion. | Agrega la quinua, el sillao y la tortilla.',
      25,
      3,
    ],
  ],
  CEN: [
    [
      'Crema de zapallo y jengibre',
      'Suave, tibia y muy ligera.',
      '500 g de zapallo; 1 cebolla; 1 trozo de jengibre; 2 tazas de caldo de verduras',
      'Cocina el zapallo y la cebolla en el caldo. | Agrega el jengibre rallado. | Licúa hasta obtener una crema.',
      25,
      3,
    ],
    [
      'Tortilla de verduras al horno',
      'Se corta en porciones y dura dos días.',
      '5 huevos; 1 zapallito; 1 pimiento; 1/2 cebolla; espinaca; orégano',
      'Pica las verduras y saltéalas. | Mezcla con los huevos batidos. | Hornea en un molde 20 minutos a 180 °C.',
      30,
      4,
    ],
    [
      'Wrap de pollo y verduras',
      'Tortilla integral rellena de color.',
      '2 tortillas integrales; 150 g de pollo a la plancha; lechuga; zanahoria rallada; tomate; yogur natural',
      'Calienta las tortillas. | Rellena con el pollo en tiras y las verduras. | Añade yogur y enrolla.',
      10,
      2,
    ],
    [
      'Sopa de pollo con fideos integrales',
      'Para las noches frías.',
      '1 pechuga; 1 taza de fideo cabello de ángel integral; 1 zanahoria; 1 rama de apio; kion',
      'Cocina la pechuga con el apio y el kion. | Deshilacha el pollo y regresa a la olla con la zanahoria. | Agrega los fideos y cocina 5 minutos.',
      35,
      4,
    ],
    [
      'Pescado a la plancha con ensalada fresca',
      'Cena rápida y alta en proteína.',
      '2 filetes de pescado; lechuga; tomate; pepino; limón; 1 cucharadita de aceite de oliva',
      'Sazona el pescado con limón. | Cocínalo a la plancha 3 minutos por lado. | Sirve con la ensalada aliñada.',
      15,
      2,
    ],
    [
      'Berenjenas rellenas de carne magra',
      'Gratinadas con poco queso.',
      '2 berenjenas; 200 g de carne molida magra; 1 tomate; 1 cebolla; 30 g de queso fresco',
      'Parte las berenjenas y retira la pulpa. | Saltea la carne con la cebolla, el tomate y la pulpa. | Rellena, cubre con queso y hornea 20 minutos.',
      40,
      4,
    ],
    [
      'Ensalada tibia de lentejas',
      'Lentejas con verduras asadas.',
      '1 taza de lentejas cocidas; 1 zanahoria; 1 cebolla roja; 1 pimiento; limón; perejil',
      'Asa las verduras en trozos. | Mézclalas con las lentejas tibias. | Aliña con limón y perejil.',
      25,
      2,
    ],
    [
      'Saltado de tofu y verduras',
      'Versión vegetal del salteado.',
      '200 g de tofu firme; brócoli; pimiento; cebolla; sillao bajo en sodio; kion',
      'Dora el tofu en cubos. | Saltea las verduras a fuego alto con el kion. | Une todo con el sillao.',
      20,
      2,
    ],
    [
      'Caldo de verduras con huevo',
      'Ligero y reconfortante.',
      '4 tazas de caldo de verduras; 2 huevos; 1 papa; cebolla china; orégano',
      'Hierve el caldo con la papa en cubos. | Agrega los huevos batidos moviendo en círculos. | Termina con cebolla china y orégano.',
      20,
      2,
    ],
    [
      'Pizza de coliflor',
      'Base de coliflor, sin harina.',
      '1 coliflor; 1 huevo; 40 g de queso fresco; salsa de tomate casera; champiñones; albahaca',
      'Ralla la coliflor, cocínala y exprímela. | Mezcla con el huevo y el queso, extiende y hornea 15 minutos. | Agrega la salsa y los champiñones y hornea 10 minutos más.',
      45,
      2,
    ],
    [
      'Brochetas de pollo y pimiento',
      'A la plancha o al horno.',
      '300 g de pechuga en cubos; 1 pimiento rojo; 1 pimiento verde; 1 cebolla; comino; limón',
      'Marina el pollo con comino y limón. | Arma las brochetas alternando con las verduras. | Cocina 12 minutos volteando.',
      25,
      3,
    ],
    [
      'Zapallitos rellenos de quinua',
      'Verdura rellena de cereal andino.',
      '3 zapallitos italianos; 1 taza de quinua cocida; 1 tomate; 1/2 cebolla; queso fresco',
      'Vacía los zapallitos. | Mezcla la quinua con el tomate, la cebolla y la pulpa. | Rellena y hornea 20 minutos.',
      35,
      3,
    ],
    [
      'Tortilla de raya con ensalada criolla',
      'Con poco aceite y mucho sabor.',
      '200 g de raya deshilachada; 3 huevos; cebolla china; cebolla roja; tomate; limón',
      'Mezcla la raya con los huevos y la cebolla china. | Cocina en sartén antiadherente. | Sirve con la ensalada criolla.',
      20,
      2,
    ],
    [
      'Crema de brócoli sin crema',
      'Espesa gracias a la papa.',
      '1 brócoli; 1 papa; 1 cebolla; 2 tazas de caldo de verduras; nuez moscada',
      'Cocina el brócoli, la papa y la cebolla en el caldo. | Licúa hasta que esté suave. | Sazona con nuez moscada.',
      25,
      3,
    ],
    [
      'Ensalada de garbanzos y atún',
      'Cena fría lista en diez minutos.',
      '1 taza de garbanzos cocidos; 1 lata de atún en agua; 1 tomate; cebolla roja; perejil; limón',
      'Escurre el atún y los garbanzos. | Pica las verduras. | Mezcla y aliña con limón.',
      10,
      2,
    ],
    [
      'Sopa de quinua y zapallo',
      'Espesa y reconfortante.',
      '1/2 taza de quinua; 1 taza de zapallo; 1 zanahoria; 1 cebolla; hierbabuena',
      'Sofríe la cebolla. | Agrega agua, la quinua y las verduras. | Cocina 25 minutos y termina con hierbabuena.',
      35,
      4,
    ],
    [
      'Tortilla de espinaca y queso',
      'Lista en diez minutos.',
      '3 huevos; 2 tazas de espinaca; 30 g de queso fresco',
      'Saltea la espinaca. | Agrega los huevos batidos y el queso. | Cocina a fuego bajo y dobla.',
      10,
      2,
    ],
    [
      'Ensalada de pollo y manzana',
      'Fresca, dulce y salada.',
      '150 g de pollo cocido; 1 manzana verde; apio; lechuga; yogur natural',
      'Corta el pollo, la manzana y el apio. | Mezcla con el yogur. | Sirve sobre la lechuga.',
      15,
      2,
    ],
    [
      'Champiñones rellenos al horno',
      'Bocados ligeros para la noche.',
      '12 champiñones grandes; 100 g de pollo molido; cebolla; perejil; queso fresco',
      'Retira los tallos de los champiñones. | Rellénalos con el pollo salteado con cebolla. | Hornea 15 minutos con un poco de queso.',
      30,
      3,
    ],
    [
      'Crema de arvejas',
      'Suave y con proteína vegetal.',
      '2 tazas de arvejas; 1 papa; 1 cebolla; caldo de verduras; hierbabuena',
      'Cocina las arvejas, la papa y la cebolla en el caldo. | Licúa con hierbabuena. | Sirve caliente.',
      25,
      3,
    ],
    [
      'Salteado de vainitas con pollo',
      'Verduras crocantes y pechuga.',
      '200 g de pechuga en tiras; 2 tazas de vainitas; 1 zanahoria; kion; sillao bajo en sodio',
      'Saltea el pollo a fuego alto. | Agrega las vainitas y la zanahoria. | Termina con kion y sillao.',
      20,
      2,
    ],
  ],
  REF: [
    [
      'Mix de frutos secos',
      'Un puñado que quita el hambre de media tarde.',
      '10 almendras; 5 nueces; 1 cucharada de pasas; 1 cucharada de pecanas',
      'Mezcla todo. | Reparte en bolsitas de una porción. | Guarda en un frasco cerrado.',
      5,
      4,
    ],
    [
      'Palitos de zanahoria con hummus',
      'Crocante y con proteína vegetal.',
      '2 zanahorias; 1 taza de garbanzos cocidos; 1 cucharada de tahini; limón; ajo; comino',
      'Licúa los garbanzos con el tahini, el limón, el ajo y el comino. | Corta las zanahorias en bastones. | Sirve con el hummus.',
      15,
      4,
    ],
    [
      'Manzana con mantequilla de maní',
      'Dulce natural con grasas buenas.',
      '1 manzana; 1 cucharada de mantequilla de maní sin azúcar; canela',
      'Corta la manzana en gajos. | Unta cada gajo con un poco de maní. | Espolvorea canela.',
      5,
      1,
    ],
    [
      'Yogur con linaza y plátano',
      'Fibra y calcio a media mañana.',
      '1 taza de yogur natural; 1 cucharada de linaza molida; 1/2 plátano',
      'Corta el plátano en rodajas. | Mézclalo con el yogur. | Añade la linaza.',
      5,
      1,
    ],
    [
      'Galletas de avena sin azúcar',
      'Endulzadas con plátano maduro.',
      '2 plátanos maduros; 1 1/2 tazas de avena; 2 cucharadas de pasas; canela',
      'Aplasta los plátanos y mezcla con la avena, las pasas y la canela. | Forma galletas en una bandeja. | Hornea 15 minutos a 180 °C.',
      25,
      12,
    ],
    [
      'Cancha casera sin aceite',
      'El snack de siempre, tostado en seco.',
      '1 taza de maíz para cancha; sal al gusto',
      'Calienta una olla sin aceite. | Agrega el maíz y mueve constantemente hasta que reviente. | Sazona con muy poca sal.',
      15,
      4,
    ],
    [
      'Edamames con limón',
      'Proteína vegetal para picar.',
      '2 tazas de edamames; limón; una pizca de sal',
      'Hierve los edamames 5 minutos. | Escúrrelos. | Sazona con limón y poca sal.',
      10,
      2,
    ],
    [
      'Gelatina de frutas sin azúcar',
      'Postre fresco y ligero.',
      '1 sobre de gelatina sin sabor; 2 tazas de jugo de naranja natural; fresas; mandarina',
      'Hidrata la gelatina y disuélvela en el jugo tibio. | Agrega la fruta picada. | Refrigera 4 horas.',
      15,
      6,
    ],
    [
      'Chips de plátano al horno',
      'Crocantes, sin fritura.',
      '2 plátanos verdes; 1 cucharadita de aceite; sal y pimentón',
      'Corta los plátanos en láminas finas. | Úntalas con el aceite y sazona. | Hornea 20 minutos a 180 °C volteando a la mitad.',
      30,
      4,
    ],
    [
      'Smoothie de frutos rojos',
      'Antioxidantes en un vaso.',
      '1 taza de frutos rojos; 1 taza de leche descremada; 1/2 plátano; hielo',
      'Coloca todo en la licuadora. | Licúa hasta que esté cremoso. | Sirve de inmediato.',
      5,
      2,
    ],
    [
      'Tostadas integrales con queso fresco',
      'Salado, rápido y saciante.',
      '2 tostadas integrales; 40 g de queso fresco; tomate; orégano',
      'Coloca el queso en láminas sobre las tostadas. | Añade el tomate. | Espolvorea orégano.',
      5,
      1,
    ],
    [
      'Huevo duro con palta',
      'Proteína y grasas buenas.',
      '1 huevo; 1/4 de palta; sal y pimienta',
      'Cocina el huevo 10 minutos. | Pélalo y córtalo en mitades. | Sirve con la palta y pimienta.',
      12,
      1,
    ],
    [
      'Bolitas de energía de cacao',
      'Sin horno y sin azúcar añadida.',
      '1 taza de avena; 8 dátiles; 2 cucharadas de cacao en polvo; 2 cucharadas de maní',
      'Procesa todos los ingredientes. | Forma bolitas con las manos. | Refrigera una hora.',
      15,
      12,
    ],
    [
      'Pepino con limón y ají',
      'Refrescante y casi sin calorías.',
      '1 pepino; limón; una pizca de ají molido; sal',
      'Corta el pepino en bastones. | Rocía limón. | Espolvorea ají y muy poca sal.',
      5,
      2,
    ],
    [
      'Mazamorra de quinua y manzana',
      'Postre tibio, endulzado con fruta.',
      '1/2 taza de quinua; 2 manzanas; canela; clavo; 1 cucharada de chuño',
      'Cocina la quinua con las manzanas picadas y las especias. | Disuelve el chuño en agua fría y agrégalo. | Cocina 3 minutos hasta que espese.',
      30,
      4,
    ],
    [
      'Palomitas de maíz sin mantequilla',
      'Hechas en olla, con poca sal.',
      '1/2 taza de maíz reventón; 1 cucharadita de aceite; sal',
      'Calienta el aceite en una olla con tapa. | Agrega el maíz y mueve la olla. | Retira cuando deje de reventar.',
      10,
      3,
    ],
    [
      'Tuna con limón',
      'Fruta de temporada, lista para comer.',
      '2 tunas; limón',
      'Pela las tunas con cuidado. | Córtalas en rodajas. | Rocía unas gotas de limón.',
      5,
      2,
    ],
    [
      'Rollitos de pavo y pepino',
      'Proteína y frescura.',
      '4 lonjas de pechuga de pavo; 1 pepino; queso crema ligero',
      'Corta el pepino en bastones. | Unta el pavo con un poco de queso. | Enrolla cada bastón.',
      10,
      2,
    ],
    [
      'Granadilla con yogur',
      'Dulce natural a media tarde.',
      '2 granadillas; 1/2 taza de yogur natural',
      'Abre las granadillas. | Vacía la pulpa sobre el yogur. | Mezcla y sirve.',
      5,
      1,
    ],
    [
      'Habas tostadas',
      'Crocantes, sin fritura.',
      '1 taza de habas secas remojadas; sal; ají molido',
      'Seca bien las habas. | Hornéalas 40 minutos a 180 °C. | Sazona con sal y ají.',
      45,
      4,
    ],
    [
      'Queso fresco con aceitunas',
      'Salado y saciante.',
      '60 g de queso fresco; 6 aceitunas; orégano',
      'Corta el queso en cubos. | Acompaña con las aceitunas. | Espolvorea orégano.',
      5,
      1,
    ],
  ],
};

/**
 * The common shape of written and generated recipes. title and description are raw text, so
 * whoever puts them into a page has to escape them, whereas detailHtml is finished markup and
 * would show its tags if escaped again. Minutes and servings have no field of their own: they
 * survive only inside the HTML, so sorting or filtering by them would need new fields here.
 */
export interface SeedRecipe {
  /**
   * Lower-case ASCII letters, digits and single hyphens, for example "tuna-con-limon", which fits
   * a URL path without encoding. Since it comes from the title, rewording a title gives the recipe
   * a new identity, and anything stored under the old value no longer matches.
   */
  value: string;
  /**
   * One code per recipe, such as "ALM". Listing a dish under two codes would take two rows, and
   * equal titles would then give both the same value.
   */
  category: string;
  title: string;
  description: string;
  /**
   * Three blocks in fixed order: time and servings, ingredients, preparation. The Spanish headings
   * are part of the stored text, so a change of wording means building the records again.
   */
  detailHtml: string;
  /**
   * An empty string when the recipe has no video, which is so for 14 of the 21 rows in each
   * category; test for it before offering a player or a link.
   */
  videoUrl: string;
  /**
   * A count, not the pictures themselves: 1 or 3, and not 0 for any recipe built here.
   */
  imageCount: number;
}

/**
 * Works as a chain in which each step prepares the next. "Bowl de atún, palta y arroz integral"
 * loses its accent, turns lower-case, has each run of other characters replaced by one hyphen and
 * ends as "bowl-de-atun-palta-y-arroz-integral". Titles that differ only in accents, case or
 * punctuation give the same result, so the titles in ROWS have to differ in their letters or
 * digits. Text with neither gives an empty string.
 */
function slugify(text: string): string {
  // NFD has to come first: it splits "ñ" into "n" and a combining tilde, which the next step
  // deletes, so "piña" becomes "pina". Without it the whole letter would count as foreign and give
  // "pi-a". Lower-casing must precede the replacement by hyphens, or capitals would be replaced
  // too. As that replacement turns a whole run into one hyphen, at most one is left at either end,
  // and removing one there is enough.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Makes text fit to stand between tags, as the list items in detailHtml do. Quotes are left as
 * they are, so the result does not suit an attribute value.
 */
function escapeHtml(text: string): string {
  // The ampersand goes first. Were it last, a less-than sign already turned into "&lt;" would have
  // its own ampersand escaped again and appear on the page as "&lt;" instead of the sign. For the
  // same reason the function must run only once on a text: a second pass turns "&amp;" into
  // "&amp;amp;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Builds the recipe body from a row's delimited strings. With ingredients "2 tunas; limón", 5
 * minutes and 2 servings, the first paragraph reads "Tiempo: 5 min · Porciones: 2", followed by
 * two bulleted ingredients and the numbered steps. Minutes and servings are numbers and go in
 * without escaping. Splitting an empty string still yields one element, so it gives one empty
 * item, and a trailing separator adds an empty item as well; rows therefore end without one.
 */
function detailHtml(ingredients: string, steps: string, minutes: number, servings: number): string {
  // Escaping is done per item, after the split. Done earlier, an ampersand would become "&amp;"
  // and the ingredients would be cut at that new semicolon. trim removes the blanks left around
  // the separators, and joining with an empty string avoids the commas an array gets when put into
  // a template string.
  const list = (items: string[]) => items.map((item) => `<li>${escapeHtml(item.trim())}</li>`).join('');
  // The order of the elements is the order on the page, and joining them with nothing in between
  // leaves no blanks between blocks. Steps go into an ordered list, which supplies the numbers, so
  // the rows must not number their steps themselves.
  return [
    `<p><strong>Tiempo:</strong> ${minutes} min · <strong>Porciones:</strong> ${servings}</p>`,
    `<h3>Ingredientes</h3><ul>${list(ingredients.split(';'))}</ul>`,
    `<h3>Preparación</h3><ol>${list(steps.split('|'))}</ol>`,
  ].join('');
}

/**
 * Video identifiers are placeholders of the right form; an operator replaces
 * them with the company's own videos.
 */
function videoUrl(index: number, value: string): string {
  // The index is a position within one category or one benchmark batch and starts at 0, so 0, 3
  // and 6 get a video while 1, 2, 4 and 5 do not. A category of 21 rows has seven videos.
  if (index % 3 !== 0) return '';
  // The id depends on the value alone, so a recipe with a video keeps its link from run to run.
  // Characters outside letters and digits go before the cut to 11, or their loss would leave the
  // id short. padEnd fills up brief values: "tuna" encodes to "dHVuYQ" and becomes "dHVuYQxxxxx".
  // Eleven characters cover little more than eight bytes, so values that begin with the same nine
  // characters share an id; benchmark values begin with "receta-de" and all give "cmVjZXRhLWR".
  // The id therefore cannot serve as a key.
  const id = Buffer.from(value)
    .toString('base64url')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 11)
    .padEnd(11, 'x');
  // With only letters and digits left in the id, it can go into the query string without encoding.
  return `https://www.youtube.com/watch?v=${id}`;
}

/**
 * A large catalogue for paging benchmarks (KELVA_SEED_RECIPES): `count`
 * generated recipes, all in one category.
 */
export function benchmarkRecipes(count: number, category = 'ALM'): SeedRecipe[] {
  // A count of 0 gives an empty list, and the whole batch is built in memory before it is
  // returned. Numbering starts over on each call, so two batches repeat the same values even when
  // their categories differ. The category is copied as given, without a check that such a code
  // exists.
  return Array.from({ length: count }, (_, index) => {
    // Index 0 gives "00001" and index 41 gives "00042". The zeros keep text order equal to numeric
    // order up to 99999; from 100000 on there are six digits, and "100000" sorts before "99999" as
    // text, though the numbers stay distinct.
    const n = String(index + 1).padStart(5, '0');
    // The same form slugify would make of the title "Receta de prueba 00042", so generated and
    // written recipes can be looked up alike. No title in ROWS begins with these words, so the two
    // sets do not collide.
    const value = `receta-de-prueba-${n}`;
    // Entries differ only in number, video and picture count; description and body are the same
    // for all. The divisors 3 and 4 make the patterns meet once in 12: in a batch of twelve,
    // indexes 0, 3, 6 and 9 have a video, 3, 7 and 11 a single picture, and index 3 has both.
    return {
      value,
      category,
      title: `Receta de prueba ${n}`,
      description: 'Receta generada para medir el paginado.',
      detailHtml: detailHtml('1 taza de arroz integral; 1 zanahoria; 1 cebolla', 'Pica las verduras. | Cocina todo junto 20 minutos.', 20, 2),
      videoUrl: videoUrl(index, value),
      imageCount: index % 4 === 3 ? 1 : 3,
    };
  });
}

/**
 * Flattens ROWS into one list that keeps the written order of categories and rows: 4 × 21 = 84
 * recipes, 28 with a video and 20 with a single picture. Each call builds new objects, so a caller
 * may change what it receives without affecting a later call. Nothing is sorted or merged, so two
 * rows with the same title would come out as two records with one value.
 */
export function seedRecipes(): SeedRecipe[] {
  const recipes: SeedRecipe[] = [];
  // Object.entries keeps the order of writing for keys like these. A key that looks like a whole
  // number, such as "10", would come before the others wherever it stood.
  for (const [category, rows] of Object.entries(ROWS)) {
    // The names follow the order of Row, and its first four entries are all strings, so swapping
    // the description and the ingredients in a row compiles and shows only on the page. The index
    // starts at 0 again for each category, which puts the single pictures at rows 4, 8, 12, 16 and
    // 20 everywhere; with a number running on across categories, the first one in ALM would fall
    // on row 3.
    rows.forEach(([title, description, ingredients, steps, minutes, servings], index) => {
      // Computed once and used twice, as the identifier and as the source of the video id, so both
      // change together when a title is reworded.
      const value = slugify(title);
      // The category comes from the outer loop, as a row does not carry it. Moving a row to
      // another block is enough to recategorise it, and its value stays the same, but its new
      // position may change the video and the picture count.
      recipes.push({
        value,
        category,
        title,
        description,
        detailHtml: detailHtml(ingredients, steps, minutes, servings),
        videoUrl: videoUrl(index, value),
        // Every fourth recipe has a single picture (a still carousel).
        imageCount: index % 4 === 3 ? 1 : 3,
      });
    });
  }
  return recipes;
}
